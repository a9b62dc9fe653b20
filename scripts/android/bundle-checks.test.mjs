import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkBundlesHoldTheirOwnSettings } from './bundle-checks.mjs';

const one = 'https://catalogue-one.invalid/data/tarvane.json';
const two = 'https://catalogue-two.invalid/data/tarvane.json';
const bundle = (address) => `__d(function(g,r,i,a,m,e,d){e.CATALOGUE_URL="${address}"},42,[]);`;

describe('bundles built one after the other with different settings', () => {
  it('passes when each holds its own address', () => {
    const result = checkBundlesHoldTheirOwnSettings([
      { address: one, text: bundle(one) },
      { address: two, text: bundle(two) },
    ]);
    assert.equal(result.ok, true, result.detail);
  });

  it('fails on a bundle that kept the earlier build\'s address', () => {
    const result = checkBundlesHoldTheirOwnSettings([
      { address: one, text: bundle(one) },
      { address: two, text: bundle(one) },
    ]);
    assert.equal(result.ok, false);
    assert.equal(result.detail, `export #2 lacks its address ${two}; export #2 (built for ${two}) holds ${one}`);
  });
});
