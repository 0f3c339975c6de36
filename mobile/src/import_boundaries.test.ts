/*
 * Checks the import rules by running the real command once over a temporary project and comparing
 * its findings with a table. Setup writes stub files to import, plus one importing file per case,
 * then keeps the reported violations and modules for the tests. Each case looks up the rules
 * broken by its own file. A last test confirms that the planted imports resolved, without which an
 * empty result would prove nothing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The app's own import rules, run by dependency-cruiser over a small planted tree: each file below
// makes one import, and the rules must refuse exactly the forbidden ones.
const mobileRoot = path.resolve(__dirname, '..');
/**
 * The app's own configuration and not a copy, so a rule renamed or loosened there shows up here.
 */
const config = path.join(mobileRoot, '.dependency-cruiser.cjs');
// The package exports no path to its command, so find the one npm linked (workspaces hoist it).
const cli = [mobileRoot, path.dirname(mobileRoot)]
  .map((dir) => path.join(dir, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'))
  .find((file) => existsSync(file)) as string;

/**
 * What the cases import. Contents hardly matter, as long as each path exists and falls in the
 * folder a rule is about. The expo-router stub lets that package name resolve inside the temporary
 * tree, and the tsconfig entry maps "@/" to its src folder.
 */
const targets: Record<string, string> = {
  'src/features/orders/presentation/orders_screen.tsx': 'export const OrdersScreen = 1;',
  'src/features/orders/ui/status_pill.tsx': 'export const StatusPill = 1;',
  'src/features/orders/data/order.ts': 'export const Order = 1;',
  'src/features/orders/application/orders_holder.ts': 'export const ordersHolder = 1;',
  'src/features/orders/loose_helper.ts': 'export const helper = 1;',
  'src/shared/widgets/app_button.tsx': 'export const AppButton = 1;',
  'src/core/router/navigation.ts': 'export const push = 1;',
  'node_modules/expo-router/index.js': 'exports.router = 1;',
  'node_modules/expo-router/package.json': '{ "name": "expo-router", "main": "index.js" }',
  'tsconfig.json': '{ "compilerOptions": { "paths": { "@/*": ["./src/*"] } } }',
};

/**
 * The file path doubles as the key for finding violations, so it must be unique among the cases
 * and differ from the paths in targets. An empty refusedBy means the import is allowed.
 */
type Case = { name: string; file: string; imports: string; refusedBy: string[] };

/**
 * Allowed imports come first, then refused ones. Both kinds are needed: a rule that refused
 * everything would pass the second half alone. One import may break several rules, as in the last
 * row, and then every rule name must be listed.
 */
const cases: Case[] = [
  {
    name: "a feature shows another feature's ui",
    file: 'src/features/returns/ui/return_sheet.tsx',
    imports: '@/features/orders/ui/status_pill',
    refusedBy: [],
  },
  {
    name: "a feature reads another feature's records",
    file: 'src/features/returns/presentation/returns_screen.tsx',
    imports: '@/features/orders/data/order',
    refusedBy: [],
  },
  {
    name: "a feature reads another feature's holders",
    file: 'src/features/account/presentation/account_screen.tsx',
    imports: '@/features/orders/application/orders_holder',
    refusedBy: [],
  },
  {
    name: "a widget shows a feature's record",
    file: 'src/shared/widgets/order_row.tsx',
    imports: '@/features/orders/data/order',
    refusedBy: [],
  },
  {
    name: 'a screen navigates',
    file: 'src/features/returns/presentation/returns_list.tsx',
    imports: 'expo-router',
    refusedBy: [],
  },
  {
    name: "a feature uses another feature's presentation",
    file: 'src/features/returns/presentation/return_detail.tsx',
    imports: '@/features/orders/presentation/orders_screen',
    refusedBy: ['features-meet-at-their-public-face'],
  },
  {
    name: "a feature uses a file outside another feature's public folders",
    file: 'src/features/returns/data/return_request.ts',
    imports: '@/features/orders/loose_helper',
    refusedBy: ['features-meet-at-their-public-face'],
  },
  {
    name: "a feature's ui hands out its own presentation",
    file: 'src/features/orders/ui/order_link.tsx',
    imports: '@/features/orders/presentation/orders_screen',
    refusedBy: ['ui-keeps-presentation-private'],
  },
  {
    name: 'an application file draws a widget',
    file: 'src/features/returns/application/returns_holder.ts',
    imports: '@/shared/widgets/app_button',
    refusedBy: ['application-draws-nothing'],
  },
  {
    name: "an application file navigates through the app's router",
    file: 'src/features/returns/application/returns_controller.ts',
    imports: '@/core/router/navigation',
    refusedBy: ['application-draws-nothing'],
  },
  {
    name: 'an application file navigates through expo-router',
    file: 'src/features/returns/application/returns_flow.ts',
    imports: 'expo-router',
    refusedBy: ['application-draws-nothing'],
  },
  {
    name: "a widget shows a feature's ui",
    file: 'src/shared/widgets/order_badge.tsx',
    imports: '@/features/orders/ui/status_pill',
    refusedBy: ['widgets-are-primitives'],
  },
  {
    name: "a widget shows a feature's screen",
    file: 'src/shared/widgets/order_panel.tsx',
    imports: '@/features/orders/presentation/orders_screen',
    refusedBy: ['presentation-is-private', 'widgets-are-primitives'],
  },
];

/**
 * Only the fields of the command's JSON report that the tests read.
 */
type Violation = { from: string; rule: { name: string } };
type Cruised = { source: string; dependencies: { module: string; couldNotResolve: boolean }[] };

/**
 * Filled once in beforeAll and only read afterwards, so the cases share a single run of the
 * command.
 */
let refusals: Violation[] = [];
let modules: Cruised[] = [];
let root = '';

// Starting a separate Node process can outlast Jest's default five seconds, hence the longer limit
// given to this hook.
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'import-boundaries-'));
  const files: Record<string, string> = { ...targets };
  // Exporting the namespace makes the import a used value; TypeScript can drop an import that is
  // never used as one, and then there would be nothing to refuse.
  for (const c of cases)
    files[c.file] = `import * as planted from '${c.imports}';\nexport const uses = planted;\n`;
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // Runs with the same Node binary as the tests and without a shell. The working directory is the
  // temporary root, so reported paths start with "src/" and match the file paths in the cases. A
  // non-zero exit or output beyond 16 MiB throws, which fails the setup instead of leaving the
  // lists empty.
  const out = execFileSync(process.execPath, [cli, 'src', '--config', config, '--output-type', 'json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(out) as { modules: Cruised[]; summary: { violations: Violation[] } };
  refusals = result.summary.violations;
  modules = result.modules;
}, 60_000);

// Removes the whole planted tree; force keeps an already missing folder from raising an error.
afterAll(() => rmSync(root, { recursive: true, force: true }));

it.each(cases)('$name', ({ file, refusedBy }) => {
  const rules = refusals.filter((v) => v.from === file).map((v) => v.rule.name);
  // Both sides are sorted because the order of violations carries no meaning. The expected list is
  // copied first, since sort would reorder the shared table in place. For an allowed import both
  // sides are empty.
  expect(rules.sort()).toEqual([...refusedBy].sort());
});

// An import that does not resolve is never refused, so a typo in a fixture would pass silently.
it('resolves every planted import', () => {
  // Limited to the importing files. Each failure is listed as "file -> import", which points
  // straight at the mistyped row.
  const unresolved = modules
    .filter((m) => cases.some((c) => c.file === m.source))
    .flatMap((m) => m.dependencies.filter((d) => d.couldNotResolve).map((d) => `${m.source} -> ${d.module}`));
  expect(unresolved).toEqual([]);
});
