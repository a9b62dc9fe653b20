// Status folding, shared by the status filter and the card's badge.

/** Lower case, then é, è and ê become e; nothing else changes and nothing is trimmed. */
export function foldStatus(text: string): string {
  return text.toLowerCase().replace(/[éèê]/g, 'e');
}
