// Command-line flags of `npm run bench`.

export const FIGURE_IDS = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10', 'P11', 'P12'];

// P1 moves by about 0.1 between runs of 15 rounds; its median needs more paired cold starts.
export const DEFAULTS = { rounds: 15, startRounds: 31, rttMs: 150, only: FIGURE_IDS, shouldBuild: true };

const USAGE = `Usage: npm run bench -- [--rounds N] [--p1-rounds N] [--rtt MS] [--only P1,P3] [--no-build]
  --rounds N     measured rounds after the warm-up (default ${DEFAULTS.rounds})
  --p1-rounds N  paired cold starts behind P1, the rounds included; the rest measure only the start (default ${DEFAULTS.startRounds})
  --rtt MS       round trip the latency proxy adds to every API call (default ${DEFAULTS.rttMs})
  --only LIST    measure only these figures (${FIGURE_IDS.join(', ')})
  --no-build     reuse mobile/dist and bench/floor/dist from an earlier run`;

/**
 * The digits-only test rejects what Number would accept, such as "", "1e3" or "-5"; a missing
 * value becomes '' and fails there too.
 */
function wholeNumber(flag, text, min) {
  const value = Number(text);
  if (!/^\d+$/.test(text ?? '') || value < min) throw new Error(`${flag} needs a whole number ≥ ${min}`);
  return value;
}

/** Parses argv (without node and the script); throws an Error carrying the usage on bad input. */
export function parseArgs(argv) {
  // A shallow copy keeps DEFAULTS unchanged, but without --only, options.only is still the shared
  // FIGURE_IDS array.
  const options = { ...DEFAULTS };
  const rest = [...argv];
  try {
    while (rest.length > 0) {
      const arg = rest.shift();
      // The capture group keeps everything after the first "=": "--rtt=80" splits into "--rtt",
      // "80" and an unused "".
      const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
      // Called only by flags that take a value, so --no-build never swallows the next argument. An
      // empty inline value ("--rtt=") stays '' and is refused instead of falling through to that
      // argument.
      const value = () => inline ?? rest.shift();
      if (flag === '--rounds') options.rounds = wholeNumber(flag, value(), 1);
      else if (flag === '--p1-rounds') options.startRounds = wholeNumber(flag, value(), 1);
      else if (flag === '--rtt') options.rttMs = wholeNumber(flag, value(), 0);
      else if (flag === '--only') {
        const ids = (value() ?? '')
          .split(',')
          .map((id) => id.trim().toUpperCase())
          .filter(Boolean);
        const unknown = ids.filter((id) => !FIGURE_IDS.includes(id));
        if (ids.length === 0 || unknown.length > 0) {
          throw new Error(`--only takes a list of ${FIGURE_IDS.join(', ')}; got "${unknown.join(',')}"`);
        }
        // Filtering FIGURE_IDS, not ids, restores the standard order and drops duplicates:
        // "p3,P1,p3" gives P1, P3.
        options.only = FIGURE_IDS.filter((id) => ids.includes(id));
      } else if (flag === '--no-build') options.shouldBuild = false;
      else if (flag === '--help' || flag === '-h') throw new Error('');
      else throw new Error(`unknown argument "${arg}"`);
    }
  } catch (error) {
    // --help throws an empty message, which filter(Boolean) removes, leaving the usage alone.
    error.message = [error.message, USAGE].filter(Boolean).join('\n');
    throw error;
  }
  return options;
}
