import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compareAnswers, routeFaults } from './differential.mjs';

const read = { k: 'read' };
const leak = (shown, name, localBefore1970 = false) => ({ localBefore1970, shown, record: { name } });

describe('the comparison of the engines answers', () => {
  it('finds a difference deep in a record and names where it is', () => {
    const { differences } = compareAnswers([read], [{ leaks: [leak('4 mars 2025', 'Alpha')] }], [{ leaks: [leak('4 mars 2025', 'Alpah')] }]);
    assert.deepEqual(differences, [{ case: 0, path: 'case 0 (read).leaks[0].record.name', node: 'Alpha', hermes: 'Alpah' }]);
  });

  it('leaves out what a local time before 1970 derives, and only that', () => {
    const node = [{ leaks: [leak('1 janvier 1900', 'Alpha', true)] }];
    const hermes = [{ leaks: [leak('31 décembre 1899', 'Beta', true)] }];
    const { differences, excluded } = compareAnswers([read], node, hermes);
    assert.equal(excluded, 1);
    assert.deepEqual(differences.map((d) => d.path), ['case 0 (read).leaks[0].record.name']);
  });


  for (const [label, node, hermes] of [
    ['a fault against records', { fault: { offset: 3 } }, { leaks: [] }],
    ['lists of different lengths', { order: [[0, 1]] }, { order: [[0]] }],
    ['a missing answer', { years: ['2025'] }, undefined],
  ]) {
    it(`counts ${label} as a difference`, () => {
      assert.ok(compareAnswers([read], [node], [hermes]).differences.length > 0);
    });
  }

  it('counts a date answer that differs without the flag', () => {
    const { differences } = compareAnswers([{ k: 'date' }], [{ localBefore1970: false, parsed: 1 }], [{ localBefore1970: false, parsed: 2 }]);
    assert.equal(differences.length, 1);
  });

  it('counts as a fault Android\'s route giving what the bytes do not, in either engine', () => {
    const same = { platformRoute: 'the same' };
    const bytes = { platformRoute: 'the bytes' };
    const differs = { platformRoute: { differs: { leaks: [] } } };
    assert.deepEqual(routeFaults([same, bytes, {}], [same, bytes, {}]), []);
    assert.deepEqual(routeFaults([same, differs], [differs, same]).map((fault) => fault.case), [0, 1]);
  });
});
