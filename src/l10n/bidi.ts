/**
 * Direction controls in texts that come from the dataset. A name is written by someone else and
 * shown beside the guide's own words, so its controls must not reach past its own end: an unclosed
 * RIGHT-TO-LEFT OVERRIDE would turn "gnp.exe" into "exe.png" and keep turning whatever follows,
 * there and in any app the text is shared to.
 */

const PDF = '\u202c';
const PDI = '\u2069';
const FSI = '\u2068';

/** LRE, RLE, LRO, RLO: closed by POP DIRECTIONAL FORMATTING. */
const isEmbeddingOpener = (c: string): boolean => c === '\u202a' || c === '\u202b' || c === '\u202d' || c === '\u202e';
/** LRI, RLI, FSI: closed by POP DIRECTIONAL ISOLATE. */
const isIsolateOpener = (c: string): boolean => c === '\u2066' || c === '\u2067' || c === FSI;
/** Paragraph separators end every embedding and isolate still open. */
const isParagraphEnd = (c: string): boolean =>
  c === '\n' || c === '\r' || c === '\u001c' || c === '\u001d' || c === '\u001e' || c === '\u0085' || c === '\u2029';

/**
 * The text with every direction control that has no partner removed: an embedding or override
 * (U+202A–U+202E) is kept only when a PDF closes it, an isolate (U+2066–U+2068) only when a PDI
 * does, each within its paragraph, and a closer with nothing open to close is dropped too. Pairs
 * are matched as the bidirectional algorithm matches them: a PDF closes the last embedding only
 * inside the current isolate, and a PDI also ends the embeddings still open within its isolate,
 * which are therefore unpaired. One pass; a text without controls comes back as it was.
 */
export function stripUnpairedBidi(text: string): string {
  const open: Array<{ at: number; isolate: boolean }> = [];
  const dropped = new Set<number>();
  // Counted, so that a PDI with no isolate open is told apart without a walk down the stack.
  let openIsolates = 0;
  const pop = () => {
    const entry = open.pop()!;
    if (entry.isolate) openIsolates -= 1;
    return entry;
  };
  const dropOpenUntil = (stop: (entry: { isolate: boolean }) => boolean): void => {
    while (open.length > 0 && !stop(open[open.length - 1]!)) dropped.add(pop().at);
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (isEmbeddingOpener(c)) {
      open.push({ at: i, isolate: false });
    } else if (isIsolateOpener(c)) {
      open.push({ at: i, isolate: true });
      openIsolates += 1;
    } else if (c === PDF) {
      const top = open[open.length - 1];
      if (top !== undefined && !top.isolate) open.pop();
      else dropped.add(i);
    } else if (c === PDI) {
      if (openIsolates > 0) {
        dropOpenUntil((entry) => entry.isolate);
        pop();
      } else {
        dropped.add(i);
      }
    } else if (isParagraphEnd(c)) {
      dropOpenUntil(() => false);
    }
  }
  dropOpenUntil(() => false);
  if (dropped.size === 0) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) if (!dropped.has(i)) kept += text[i];
  return kept;
}

/**
 * A dataset text made ready to stand inside other text: its unpaired controls removed and the whole
 * wrapped in FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE, so it takes its direction from its own
 * first letter and neither takes nor gives direction to the words around it.
 */
export function isolate(text: string): string {
  return `${FSI}${stripUnpairedBidi(text)}${PDI}`;
}
