import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { CountryCode } from 'libphonenumber-js';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
/**
 * The last argument is the resolver to fall back on. The tests pass a fake with a recognisable
 * answer, so a result equal to the fake's means that the request was left alone.
 */
const { phoneResolution } = require('../metro/phone') as {
  phoneResolution: (
    context: { originModulePath: string },
    moduleName: string,
    platform: string,
    resolve: (context: unknown, moduleName: string) => { type: string; filePath?: string },
  ) => { type: string; filePath?: string };
};

// The phone bundles' smaller entries of a package, each standing in for the package's index.
const slimEntries = {
  'react-native-svg': 'metro/svg.js',
  'libphonenumber-js': 'metro/phoneNumbers.js',
  'js-md5': 'metro/md5.js',
};

/**
 * Walks a folder depth first and returns paths that start with the folder given. Folders named
 * testing and .test files are skipped because they are not app code, which lets tests import the
 * full libraries freely.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The value names a file imports or re-exports from a module ("default" for a default import). */
function namesFrom(file: string, moduleName: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Parsing as TSX whatever the extension lets one call serve .ts and .tsx files. Parent links are
  // off because the loop below looks downwards from the top-level statements and does not need
  // them.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const names: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    // The name must match exactly, so an import from a subpath of the package is not counted.
    // Exports without a source module have no specifier and are passed over here as well.
    if (!specifier || !ts.isStringLiteral(specifier) || specifier.text !== moduleName) continue;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // A bare import for side effects has no clause and takes no names; a type-only import is
      // erased on compiling and asks nothing of the slim entry.
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) names.push('default');
      const bindings = clause.namedBindings;
      // A namespace import could reach any export. `exportsOf` does not return a star, so this
      // entry always turns up in the list of names not found and fails the test.
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // `propertyName` is set when the import is renamed and holds the package's own name: for
          // `import { Path as P }` this pushes Path, which is what the slim entry has to export.
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      // Covers both `export * from` and `export * as x from`, which pass on the whole package and
      // are reported like a namespace import.
      if (!clause || !ts.isNamedExports(clause)) names.push('*');
      else {
        for (const element of clause.elements) {
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}

/** The names a slim entry exports. */
function exportsOf(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      const clause = statement.exportClause;
      // Here the outer name counts: `export { a as b }` gives b, the name an importer writes.
      // `namesFrom` gives the imported side, so the two can be compared directly.
      return ts.isNamedExports(clause) ? clause.elements.map((element) => element.name.text) : [];
    }
    if (ts.isFunctionDeclaration(statement) && statement.name) return [statement.name.text];
    // Other forms, such as `export const` or `export *`, add nothing. A name the app takes that is
    // exported in such a way would be reported, so a slim entry has to list it in an export
    // clause.
    return [];
  });
}

describe('the phone bundles’ smaller package entries', () => {
  // Read once while the tests are being collected and shared by the three rows of the table below.
  const files = sourceFiles(path.join(root, 'src'));

  test.each(Object.entries(slimEntries))(
    'every name the app takes from %s is in %s',
    (moduleName, entry) => {
      const exported = new Set(exportsOf(entry));
      // Builds one line for each name not found, the file's path followed by the name, so a
      // failure shows which import needs an export added to the slim entry.
      const missing = files.flatMap((file) =>
        namesFrom(file, moduleName)
          .filter((name) => !exported.has(name))
          .map((name) => `${path.relative(root, file)}: ${name}`),
      );
      expect(missing).toEqual([]);
    },
  );

  test('stand in for the package only where the app imports it', () => {
    const resolve = (_: unknown, moduleName: string) => ({
      type: 'sourceFile',
      filePath: path.join(root, 'node_modules', moduleName, 'index.js'),
    });
    const fromApp = { originModulePath: path.join(root, 'src', 'ui', 'Header.tsx') };
    // A package that imports the same library must keep the full index, since these tests compare
    // the slim entry with the app's own imports and not with what other packages take.
    const fromPackage = { originModulePath: path.join(root, 'node_modules', 'x', 'index.js') };
    for (const [moduleName, entry] of Object.entries(slimEntries)) {
      expect(phoneResolution(fromApp, moduleName, 'android', resolve)).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, entry),
      });
      expect(phoneResolution(fromPackage, moduleName, 'ios', resolve)).toEqual(
        resolve(fromPackage, moduleName),
      );
    }
  });

  test('give react-native-paper the one copy of `color` the navigation packages share', () => {
    const context = {
      originModulePath: path.join(root, 'node_modules/react-native-paper/lib/module/index.js'),
    };
    // The made-up path stands for a copy nested under paper. The expected result is the top-level
    // copy, so the resolver must replace the answer and not just pass it on.
    const resolve = () => ({ type: 'sourceFile', filePath: 'paper-own-copy' });
    expect(phoneResolution(context, 'color', 'android', resolve)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'node_modules/color/index.js'),
    });
  });

  test('give redux-persist the ES module build of redux the other importers take', () => {
    const redux = path.join(root, 'node_modules/redux');
    const manifest = JSON.parse(readFileSync(path.join(redux, 'package.json'), 'utf8'));
    // An import takes the ES module build, a require the CommonJS one.
    expect(manifest.exports['.']).toMatchObject({
      import: './dist/redux.mjs',
      default: './dist/cjs/redux.cjs',
    });
    const persist = path.join(root, 'node_modules/redux-persist/lib');
    // Reads the compiled CommonJS: it finds the variable bound to redux, then collects the members
    // read from it. With `var _redux = require("redux")`, a later `_redux.createStore` gives
    // createStore. Files that do not bind redux in this way give nothing.
    const taken = codeFiles(persist).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const bound = /var (\w+) = require\("redux"\);/.exec(text)?.[1];
      return bound
        ? [...text.matchAll(new RegExp(`\\b${bound}\\.(\\w+)`, 'g'))].map((m) => m[1])
        : [];
    });
    // The comparison is exact, so a release of redux-persist that takes another name fails here
    // and someone has to check that the ES module build exports it too.
    expect([...new Set(taken)].sort()).toEqual(['combineReducers', 'createStore']);
    const esm = readFileSync(path.join(redux, 'dist/redux.mjs'), 'utf8');
    // Takes the names from the export list that starts a line in the ES module build. Without such
    // a list the result is undefined, which the next expectation rejects.
    const exported = /^export \{([^}]*)\};/m
      .exec(esm)?.[1]
      ?.split(',')
      .map((name) => name.trim());
    expect(exported).toEqual(expect.arrayContaining(['combineReducers', 'createStore']));
    const resolve = () => ({
      type: 'sourceFile',
      filePath: path.join(redux, 'dist/cjs/redux.cjs'),
    });
    const fromPersist = { originModulePath: path.join(persist, 'persistStore.js') };
    expect(phoneResolution(fromPersist, 'redux', 'android', resolve)).toEqual({
      type: 'sourceFile',
      filePath: path.join(redux, 'dist/redux.mjs'),
    });
    // The fake resolver gives the CommonJS path here too, yet the answer must pass through
    // unchanged: the importer decides the swap, not the resolved file alone.
    const fromApp = { originModulePath: path.join(root, 'src/state/store.ts') };
    expect(phoneResolution(fromApp, 'redux', 'ios', resolve)).toEqual(resolve());
  });

  test('paper reads only the colours of its older palette that the phone bundles keep', () => {
    const paper = path.join(root, 'node_modules/react-native-paper/lib/module');
    const palette = readFileSync(path.join(paper, 'styles/themes/v2/colors.js'), 'utf8');
    const kept = readFileSync(path.join(root, 'metro/paperColors.js'), 'utf8');
    // Turns lines such as `export const name = 'value'` into a map from name to value. Constants
    // written in another form, for example with double quotes, do not enter the map.
    const valuesOf = (text: string) =>
      new Map([...text.matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]));
    const full = valuesOf(palette);
    const slim = valuesOf(kept);
    // Every kept colour has paper's own value.
    expect([...slim].filter(([name, value]) => full.get(name) !== value)).toEqual([]);
    const files = (folder: string): string[] =>
      readdirSync(folder).flatMap((name) => {
        const file = path.join(folder, name);
        return statSync(file).isDirectory() ? files(file) : name.endsWith('.js') ? [file] : [];
      });
    // Gathers the colour names read in each file in two ways: names in an import clause, and
    // members of a namespace import of a colours module. Each is kept with its file so that a
    // failure shows the reader.
    const read = files(paper).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const named = [
        ...text.matchAll(
          /import \{([^}]*)\} from '[^']*v2\/colors'|import \{([^}]*)\} from '\.\/colors'/g,
        ),
      ]
        .flatMap((m) => (m[1] ?? m[2] ?? '').split(','))
        .map((name) => name.trim().split(' as ')[0] ?? '')
        .filter(Boolean);
      // For `import * as Colors from './colors'` the local name is Colors, and the step below then
      // collects each member read as `Colors.something`.
      const spaces = [...text.matchAll(/import \* as (\w+) from '[^']*colors'/g)].map((m) => m[1]);
      const members = spaces.flatMap((space) =>
        [...text.matchAll(new RegExp(`\\b${space}\\.(\\w+)`, 'g'))].map((m) => m[1] ?? ''),
      );
      return [...named, ...members].map((name) => ({ file: path.relative(paper, file), name }));
    });
    // Guards against an empty success. If paper changed how it writes its imports, the patterns
    // would find nothing and the check after this one would pass without having tested a name.
    expect(read.length).toBeGreaterThan(10);
    expect(read.filter(({ name }) => !slim.has(name))).toEqual([]);
  });

  test('no drawing of the app gives react-native-svg a transform, whose parsers phones leave out', () => {
    const drawings = sourceFiles(path.join(root, 'src')).filter((file) =>
      readFileSync(file, 'utf8').includes("from 'react-native-svg'"),
    );
    expect(drawings.length).toBeGreaterThan(5);
    // A plain word search, stricter than needed: a style or a comment that says transform in a
    // file with drawings fails as well. The count above makes sure that the import pattern still
    // finds the drawings.
    expect(drawings.filter((file) => /\btransform\b/.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  test('every navigator is built without a static config, whose module phones leave out', () => {
    const calls = sourceFiles(path.join(root, 'src')).flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(
        /\bcreate\w*(Navigator|StaticNavigation)\b(<[^>]*>)?\(([^)]*)\)/g,
      ),
    ]);
    expect(calls.length).toBeGreaterThan(1);
    // Group 1 tells a navigator from a static navigation call, and group 3 holds the arguments.
    // `createStackNavigator<Routes>()` gives Navigator and an empty string and passes; the same
    // call with an object in its brackets is listed.
    expect(calls.filter((call) => call[1] !== 'Navigator' || call[3]?.trim())).toEqual([]);
  });

  // The services check answers with their own small parts and talk through their own client;
  // the libraries they replace are left to tests, so no bundle takes them in again unnoticed.
  test.each(['zod', 'axios', 'date-fns'])('no app code imports %s', (name) => {
    // A quote or a slash must follow the name after `from`, so subpaths such as date-fns/format
    // count while a package whose name merely begins alike does not.
    const importers = sourceFiles(path.join(root, 'src')).filter((file) =>
      new RegExp(`from '${name}(/[^']*)?'|require\\('${name}`).test(readFileSync(file, 'utf8')),
    );
    expect(importers).toEqual([]);
  });
});

// The files the phone entry reads, in the package's CommonJS build that jest can load.
jest.mock(
  'libphonenumber-js/es6/parsePhoneNumber.js',
  () =>
    jest.requireActual(
      require('node:path').resolve(
        __dirname,
        '../node_modules/libphonenumber-js/build/parsePhoneNumber.js',
      ),
    ),
  { virtual: true },
);

describe('the phone entry of libphonenumber-js', () => {
  // Both entries are loaded side by side under the same type, so a case can be put to each and the
  // answers compared, with no expected numbers to maintain here.
  const slim = require('../metro/phoneNumbers.js') as typeof import('libphonenumber-js');
  const full = require('libphonenumber-js') as typeof import('libphonenumber-js');

  test.each([
    ['+44 7400 123456', 'GB'],
    ['07400 123456', 'GB'],
    ['(201) 555-0123', 'US'],
    ['+1 201 555 0123', undefined],
    ['138 0013 8000', 'CN'],
    ['0912 345 678', 'TW'],
    ['612 34 56 78', 'ES'],
    ['12', 'GB'],
    ['not a number', 'US'],
    ['+999 1234', undefined],
  ] as const)('reads %s (%s) as the package’s index does', (text, country) => {
    // Text that cannot be parsed gives undefined, so for such rows the two entries have to agree
    // on refusing it. The country compared is the one the parser found, not the one passed in.
    const read = (lib: typeof full) => {
      const parsed = lib.parsePhoneNumberFromString(text, country);
      return parsed && { number: parsed.number, valid: parsed.isValid(), country: parsed.country };
    };
    expect(read(slim)).toEqual(read(full));
  });

  test('carries the package’s own metadata less the formats only', () => {
    const { withoutFormats, file } = require('../metro/phoneMetadataTrim.js') as {
      withoutFormats: (metadata: unknown) => unknown;
      file: string;
    };
    const metadata = require('libphonenumber-js/metadata.min.json') as {
      countries: Record<string, unknown[]>;
    };
    // Regenerated with `node metro/phoneMetadataTrim.js` when the package changes.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(withoutFormats(metadata));
    // What is left out is the formats' table, which the package reads in its formatters only.
    expect(Array.isArray(metadata.countries.GB?.[4])).toBe(true);
    // Lists the package's files that call `.formats()`. The expected names are exact, so if
    // another file begins to read the table that the trim removes, this fails before a phone meets
    // the gap.
    const readers = codeFiles(path.join(root, 'node_modules/libphonenumber-js/es6')).filter(
      (file) => !file.endsWith('.test.js') && /\.formats\(\)/.test(readFileSync(file, 'utf8')),
    );
    expect(readers.map((reader) => path.basename(reader)).sort()).toEqual([
      'AsYouTypeFormatter.js',
      'Leniency.js',
      'format.js',
      'metadata.js',
    ]);
  });

  test('reads every country’s example number and its near misses as the full metadata does', () => {
    const examples = require('libphonenumber-js/examples.mobile.json') as Record<string, string>;
    const { getCountryCallingCode } = full;
    // An exception is turned into its text, so two entries that throw the same error count as
    // equal, and a throw in just one of them shows up as a difference and does not stop the run.
    const read = (lib: typeof full, text: string, country?: string) => {
      try {
        const parsed = lib.parsePhoneNumberFromString(text, country as CountryCode | undefined);
        return (
          parsed && { number: parsed.number, valid: parsed.isValid(), country: parsed.country }
        );
      } catch (error) {
        return String(error);
      }
    };
    // Makes seven cases for each country. For the national number 7400123456 with code 44 these
    // are +447400123456 with and without the country, the bare number, 07400123456, 740012345 with
    // a digit cut off, 74001234567 with one added, and +44 740 0123456 with spaces.
    const cases = Object.entries(examples).flatMap(([country, national]) => {
      const plus = `+${getCountryCallingCode(country as CountryCode)}`;
      return [
        [`${plus}${national}`, country],
        [`${plus}${national}`, undefined],
        [national, country],
        [`0${national}`, country],
        [national.slice(0, -1), country],
        [`${national}7`, country],
        [`${plus} ${national.slice(0, 3)} ${national.slice(3)}`, country],
      ] as const;
    });
    // At seven cases a country, passing 1500 takes at least 215 countries, so a shrunken or empty
    // examples file cannot make the comparison below succeed for want of cases.
    expect(cases.length).toBeGreaterThan(1500);
    // The results are compared as JSON because they are fresh objects on each call. Two undefined
    // results also compare as equal.
    const differ = cases.filter(
      ([text, country]) =>
        JSON.stringify(read(slim, text, country)) !== JSON.stringify(read(full, text, country)),
    );
    expect(differ).toEqual([]);
    // Most examples read as valid numbers, so the table checks the validation itself.
    expect(
      cases.filter(([text, country]) => {
        const parsed = read(full, text, country);
        // The type check sets aside error texts, and the optional access sets aside numbers that
        // were not parsed, leaving those that parsed and are valid.
        return typeof parsed === 'object' && parsed?.valid;
      }).length,
    ).toBeGreaterThan(700);
  });
});

describe('the phone entry of js-md5', () => {
  const slim = require('../metro/md5.js') as typeof import('js-md5');
  const full = require('js-md5') as typeof import('js-md5');
  // Lengths around the 64-byte blocks and the 8 bytes of length at the end of the last one.
  const lengths = [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000];

  // MD5 adds one marker byte and eight length bytes to the text. At 55 bytes that makes 64 and
  // fills one block, while 56 spills into a second; 119 and 120 do the same around 128. The other
  // rows exercise the encoding to UTF-8, where one character can take up to four bytes and a lone
  // surrogate has no encoding of its own.
  test.each([
    ...lengths.map((length) => ['ASCII', 'x'.repeat(length)]),
    ['an address', 'https://example.org/lessons/2024/Génesis 1 (día 3).pdf?v=2&x=%20'],
    ['two- and three-byte letters', 'é中文 ünïcödé 漢字'.repeat(9)],
    ['letters outside the first plane', '😀𝄞 '.repeat(20)],
    ['unpaired surrogates', '\ud800x\udc00 \ud83d'],
    ['control characters', '\u0000\u0001\n\t\u007f\u0080'],
  ])('digests %s as the package does', (_, text) => {
    expect(slim.md5(text)).toBe(full.md5(text));
  });

  test('gives the known digests', () => {
    // Fixed digests complement the comparison above, which would still pass if both
    // implementations were wrong in the same way.
    expect(slim.md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(slim.md5('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
  });
});

/** The packages the app's dependencies bring in, each by its folder (nested copies included). */
function dependencyFolders(): string[] {
  // Keyed by folder and not by name, so two installed versions of one package are both visited. It
  // also ends the recursion when packages depend on each other in a circle.
  const seen = new Set<string>();
  const visit = (name: string, from: string) => {
    let folder: string;
    try {
      // Resolving from the folder of the package that asks finds the copy that package would load,
      // nested or shared. A fixed starting point would find the top-level copy each time.
      folder = path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
    } catch {
      return; // an optional peer that is not installed
    }
    if (seen.has(folder)) return;
    seen.add(folder);
    const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
    // Peers are followed as well as dependencies, since a peer's code can end up in the bundle
    // through the package that names it.
    const needs = { ...manifest.dependencies, ...manifest.peerDependencies };
    for (const dependency of Object.keys(needs)) visit(dependency, folder);
  };
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Starts from the app's own dependencies; its devDependencies are not starting points, though
  // one is still visited when a package reached from here needs it.
  for (const name of Object.keys(manifest.dependencies)) visit(name, root);
  return [...seen];
}

function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    // Nested node_modules are skipped because `dependencyFolders` lists the packages in them by
    // their own folders. Reading them here too would report them under the wrong package and more
    // than once.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : codeFiles(file);
    // Accepts source and built code, module and CommonJS alike. Declaration files are left out
    // since they hold types and do not run; test files stay in, so callers that do not want them
    // filter the result.
    return /\.(m?js|cjs|jsx|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

describe('the parts of react-native’s index the phone bundles leave out', () => {
  const { reactNativeIndexLeftOut } = require('../metro/phone') as {
    reactNativeIndexLeftOut: Set<string>;
  };
  const reactNative = path.join(root, 'node_modules', 'react-native');
  // Read as text and not loaded: the patterns below rely on the file's two-space indentation to
  // tell where a getter starts and ends, and the counts checked in the tests notice if that layout
  // changes.
  const index = readFileSync(path.join(reactNative, 'index.js'), 'utf8');
  // Each getter of the index and the modules it reads.
  const getters = [...index.matchAll(/^ {2}get (\w+)\(\) \{([\s\S]*?)^ {2}\},/gm)].map((m) => ({
    name: m[1] ?? '',
    requests: [...(m[2] ?? '').matchAll(/require\('([^']+)'\)/g)].map((r) => r[1]),
  }));
  // Goes from modules to public names. A getter `Foo` that requires a module in the left-out set
  // puts Foo in this list, and the list is what other code is searched for below.
  const leftOutNames = getters
    .filter(({ requests }) =>
      requests.some((request) => reactNativeIndexLeftOut.has(request ?? '')),
    )
    .map(({ name }) => name);

  test('name modules the index reads, each only by getters', () => {
    expect(getters.length).toBeGreaterThan(80);
    const read = new Set(getters.flatMap(({ requests }) => requests));
    // Catches entries gone stale after an upgrade: a path in the set that no getter requires any
    // longer would never match a request.
    expect([...reactNativeIndexLeftOut].filter((request) => !read.has(request))).toEqual([]);
    // A module left out is read by no other line of the index.
    const outsideGetters = index.replace(/^ {2}get \w+\(\) \{[\s\S]*?^ {2}\},/gm, '');
    // With the getters cut out of the text, a left-out path must not appear anywhere in the rest,
    // since a read outside a getter would run as soon as the index loads and not on first use.
    expect(
      [...reactNativeIndexLeftOut].filter((request) => outsideGetters.includes(request)),
    ).toEqual([]);
  });

  test('whose names no code of the app or of the packages it depends on mentions', () => {
    // react-native itself, the web's stand-in for it, and tools that only build the bundles.
    const notInPhoneBundles = new Set(
      [
        'react-native',
        'react-native-web',
        'babel-plugin-react-native-web',
        'babel-preset-expo',
        '@expo/metro-config',
        'caniuse-lite',
      ].map((name) => path.join(root, 'node_modules', name)),
    );
    // The comparison is with top-level folders, so a copy of one of these packages nested inside
    // another package is still searched.
    const folders = dependencyFolders().filter((folder) => !notInPhoneBundles.has(folder));
    expect(folders.length).toBeGreaterThan(50);
    const files = [...sourceFiles(path.join(root, 'src')), ...folders.flatMap(codeFiles)];
    // Looks for the bare word and not for an import, so a comment or an unrelated variable with
    // the same name is reported too. That is stricter than necessary but also covers access
    // through a namespace or a renamed require.
    const pattern = new RegExp(`\\b(${leftOutNames.join('|')})\\b`);
    const mentions = files.flatMap((file) => {
      const found = pattern.exec(readFileSync(file, 'utf8'));
      return found ? [`${path.relative(root, file)}: ${found[1]}`] : [];
    });
    // Too few names would mean that the getters were no longer recognised, and the search above
    // would prove little.
    expect(leftOutNames.length).toBeGreaterThan(15);
    expect(mentions).toEqual([]);
  });

  test('are empty only when react-native’s index asks for them', () => {
    const resolve = () => ({ type: 'sourceFile', filePath: 'the-module' });
    const [request] = [...reactNativeIndexLeftOut];
    const fromIndex = { originModulePath: path.join(reactNative, 'index.js') };
    // This importer lies inside react-native but is not its index, which shows that the package's
    // internal requires still get the real module.
    const fromElsewhere = { originModulePath: path.join(reactNative, 'Libraries', 'x.js') };
    expect(phoneResolution(fromIndex, request ?? '', 'android', resolve)).toEqual({
      type: 'empty',
    });
    expect(phoneResolution(fromElsewhere, request ?? '', 'ios', resolve)).toEqual(resolve());
  });
});

describe('react-native’s observer APIs, whose set-up phones leave out', () => {
  const { observerSetUps } = require('../metro/phone') as { observerSetUps: Set<string> };
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const read = (file: string) => readFileSync(path.join(reactNative, file), 'utf8');
  // Derives the flag's name from the request: './setUpX' becomes enableXByDefault. The tests below
  // find the flag in several languages by this name, so they depend on the two staying in step.
  const flagOf = (request: string) => `enable${request.replace('./setUp', '')}ByDefault`;

  test('are set up only under their feature flag', () => {
    const environment = read('src/private/setup/setUpDefaultReactNativeEnvironment.js');
    expect(observerSetUps.size).toBe(3);
    for (const request of observerSetUps) {
      // Splitting by the call and subtracting one counts its occurrences. One call in total
      // together with a match of the guarded form means that the single call is the guarded one.
      const calls = environment.split(`require('${request}')`).length - 1;
      const guarded = new RegExp(
        `if \\(\\s*require\\('[^']*ReactNativeFeatureFlags'\\)\\.${flagOf(request)}\\(\\)\\s*\\) \\{\\s*require\\('${request}'\\)\\.default\\(\\);\\s*\\}`,
      );
      // The request is part of the compared object, so a failure inside the loop names the set-up
      // it came from.
      expect({ request, calls, guarded: guarded.test(environment) }).toEqual({
        request,
        calls: 1,
        guarded: true,
      });
    }
  });

  test('whose flags are off at the stable release level, the one the app builds with', () => {
    const defaults = {
      android: read(
        'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt',
      ),
      ios: read('ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    };
    // Overrides for the stable level would win over the defaults. The test requires that they do
    // not mention the flags at all, so that the false read from the defaults is the value in
    // force.
    const stable = [
      read(
        'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
      ),
      read('ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h'),
    ];
    for (const request of observerSetUps) {
      const flag = flagOf(request);
      expect(defaults.android).toMatch(new RegExp(`fun ${flag}\\(\\): Boolean = false`));
      expect(defaults.ios).toMatch(new RegExp(`bool ${flag}\\(\\) override \\{\\s*return false;`));
      expect(stable.filter((text) => text.includes(flag))).toEqual([]);
    }
    // A release level named in either config could choose other overrides than those read above,
    // so the word must not occur there in any letter case.
    for (const config of ['app.json', 'app.config.ts']) {
      expect(readFileSync(path.join(root, config), 'utf8')).not.toMatch(/releaseLevel/i);
    }
  });

  test('are stood in for only where react-native’s environment sets them up', () => {
    const resolve = () => ({ type: 'sourceFile', filePath: 'the-set-up' });
    const setUp = path.join(reactNative, 'src/private/setup');
    for (const request of observerSetUps) {
      expect(
        phoneResolution(
          { originModulePath: path.join(setUp, 'setUpDefaultReactNativeEnvironment.js') },
          request,
          'android',
          resolve,
        ),
      ).toEqual({ type: 'sourceFile', filePath: path.join(root, 'metro/observersOff.js') });
      expect(
        phoneResolution(
          { originModulePath: path.join(setUp, 'other.js') },
          request,
          'ios',
          resolve,
        ),
      ).toEqual(resolve());
    }
  });
});

describe('color-convert’s conversions on phones', () => {
  // The part of `color`'s API the packages call (it ships no types).
  type Colour = {
    /**
     * Without an argument this reads the opacity; with one it gives a colour with that opacity,
     * which is why the calls below can go on chaining.
     */
    alpha(): number;
    alpha(value: number): Colour;
    rgb(): Colour;
    string(): string;
    hex(): string;
    isLight(): boolean;
    isDark(): boolean;
    fade(ratio: number): Colour;
    darken(ratio: number): Colour;
    mix(other: Colour, weight: number): Colour;
  };
  type Color = (text: string) => Colour;
  const full = require('color') as Color;
  // Starts as the full library and is replaced in the isolated block below, which runs
  // synchronously, so the tests see the slim one.
  let slim = full;
  let slimModels: string[] = [];
  // Isolation gives `color` and color-convert a second, separate copy built on the trimmed
  // conversions, while `full` was loaded before and keeps the complete set. The mock is registered
  // ahead of the require because doMock is not hoisted.
  jest.isolateModules(() => {
    jest.doMock(require.resolve('color-convert/conversions'), () =>
      jest.requireActual('../metro/colorConversions.js'),
    );
    slim = require('color') as Color;
    slimModels = Object.keys(require('color-convert') as object);
  });

  test('stand in for the full set only in color-convert', () => {
    const resolve = () => ({ type: 'sourceFile', filePath: 'conversions' });
    const convert = path.join(root, 'node_modules/color-convert');
    const stand = { type: 'sourceFile', filePath: path.join(root, 'metro/colorConversions.js') };
    for (const file of ['index.js', 'route.js']) {
      const context = { originModulePath: path.join(convert, file) };
      expect(phoneResolution(context, './conversions', 'android', resolve)).toEqual(stand);
    }
    const elsewhere = { originModulePath: path.join(root, 'node_modules/x/index.js') };
    expect(phoneResolution(elsewhere, './conversions', 'ios', resolve)).toEqual(resolve());
    // Also proves that the mock took hold. Had it not, `slim` would hold the full conversions and
    // the comparisons below would pass while comparing the library with itself.
    expect(slimModels).toEqual(['rgb', 'hsl', 'hwb']);
  });

  // Covers short, long and eight-digit hex, names, and rgb, hsl and hwb text, with and without
  // opacity, so the parser's different ways in are tried. With 13 colours and 13 calls the table
  // makes 169 comparisons.
  const colours = [
    '#6200ee',
    '#fff',
    '#000000',
    '#1C1B1F',
    '#ff000080',
    '#E7E0EC',
    'white',
    'black',
    'transparent',
    'rgba(0, 0, 0, 0.5)',
    'rgb(103, 80, 164)',
    'hsl(210, 50%, 40%)',
    'hwb(120, 10%, 20%)',
  ];
  // The calls the navigation packages and react-native-paper make.
  const calls: [string, (c: Color, text: string) => unknown][] = [
    ['alpha(0.12).rgb().string()', (c, t) => c(t).alpha(0.12).rgb().string()],
    ['rgb().string()', (c, t) => c(t).rgb().string()],
    ['string()', (c, t) => c(t).string()],
    ['alpha()', (c, t) => c(t).alpha()],
    ['isLight()', (c, t) => c(t).isLight()],
    ['isDark()', (c, t) => c(t).isDark()],
    ['hex()', (c, t) => c(t).hex()],
    ['fade(0.5).rgb().string()', (c, t) => c(t).fade(0.5).rgb().string()],
    ['fade(0.85).string()', (c, t) => c(t).fade(0.85).string()],
    ['darken(0.71).string()', (c, t) => c(t).darken(0.71).string()],
    ['mix(white, 0.05).hex()', (c, t) => c(t).mix(c('white'), 0.05).hex()],
    ['mix(#6750A4, 0.08).rgb().string()', (c, t) => c(t).mix(c('#6750A4'), 0.08).rgb().string()],
    ['mix(card, 0.5).hex()', (c, t) => c(t).mix(c('rgb(255, 255, 255)'), 0.5).hex()],
  ];

  test.each(calls)('give %s for every colour as the full set does', (_, call) => {
    expect(colours.map((text) => call(slim, text))).toEqual(
      colours.map((text) => call(full, text)),
    );
  });

  test('are enough for every call the phone bundles’ packages make on `color`', () => {
    // Keeps the files that import or require `color` itself; the closing quote in the pattern
    // rules out color-convert and color-string.
    const users = dependencyFolders()
      .flatMap(codeFiles)
      .filter((file) =>
        /from ['"]color['"]|require\(['"]color['"]\)/.test(readFileSync(file, 'utf8')),
      );
    expect(users.length).toBeGreaterThan(10);
    // Names methods that go through left-out models or that have not been compared above. They are
    // matched on any object in a file that uses `color`, so an unrelated `.level(` there needs a
    // look as well.
    const leftOut =
      /\.(hsv|cmyk|xyz|lab|lch|keyword|ansi16|ansi256|hcg|apple|gray|hwb|whiten|blacken|negate|grayscale|contrast|level|luminosity)\(/;
    const calls = users.flatMap((file) => {
      const found = leftOut.exec(readFileSync(file, 'utf8'));
      return found ? [`${path.relative(root, file)}: ${found[1]}`] : [];
    });
    expect(calls).toEqual([]);
  });
});

describe('regenerator’s runtime, which phones leave out', () => {
  const setUp = path.join(
    root,
    'node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js',
  );

  test('is installed only where generators are not native', () => {
    const text = readFileSync(setUp, 'utf8');
    // Pins the two facts the trim rests on: the test for native generators is made on a literal
    // generator function, and the runtime is installed under its negation alone.
    expect(text).toMatch(
      /hasNativeGenerator = hasNativeConstructor\(\s*function\* \(\) \{\},\s*'GeneratorFunction',?\s*\);/,
    );
    expect(text).toMatch(/if \(!hasNativeGenerator\) \{\s*polyfillGlobal\('regeneratorRuntime'/);
  });

  test('and the phone bundles run on Hermes with generators as written', () => {
    for (const config of ['app.json', 'app.config.ts']) {
      // Naming an engine in the config could move the app off Hermes, so both config files must be
      // silent about it.
      expect(readFileSync(path.join(root, config), 'utf8')).not.toMatch(/jsEngine/);
    }
    const babel = require('@babel/core') as typeof import('@babel/core');
    for (const platform of ['android', 'ios']) {
      // The caller data imitates Metro's, because Babel presets choose their transforms by
      // platform and engine.
      const output = babel.transformFileSync(setUp, {
        cwd: root,
        caller: { name: 'metro', bundler: 'metro', platform, engine: 'hermes', isDev: false },
      } as import('@babel/core').TransformOptions);
      // The generator must come out still written as one. If Babel lowered it to an ordinary
      // function, the check for native generators would see that function and take the branch that
      // needs the runtime.
      expect(output?.code).toMatch(/function\s*\*\s*\(\)\s*\{\s*\}/);
    }
  });

  test('is empty only for react-native’s set-up', () => {
    const resolve = () => ({ type: 'sourceFile', filePath: 'runtime' });
    const request = 'regenerator-runtime/runtime';
    expect(phoneResolution({ originModulePath: setUp }, request, 'android', resolve)).toEqual({
      type: 'empty',
    });
    // Another package that asks for the same runtime still gets it, since nothing here shows that
    // it could manage without.
    const other = { originModulePath: path.join(root, 'node_modules/x/index.js') };
    expect(phoneResolution(other, request, 'ios', resolve)).toEqual(resolve());
  });
});

describe('react-native’s CSS background processors, which phones leave out', () => {
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const styleSheet = path.join(reactNative, 'Libraries/StyleSheet');
  // Kept in alphabetical order, because the first test spreads these names into an expected list
  // that is compared with a sorted one.
  const processors = ['Image', 'Position', 'Repeat', 'Size'];

  test('run only for the background styles', () => {
    const users = codeFiles(reactNative).filter(
      (file) =>
        !file.includes(`${path.sep}__tests__${path.sep}`) &&
        /processBackground(Image|Position|Repeat|Size)\b/.test(readFileSync(file, 'utf8')),
    );
    // Apart from the four processors' own files, just the two attribute tables may name them. A
    // further user would mean that the processors run for something other than the background
    // styles.
    expect(users.map((file) => path.relative(reactNative, file)).sort()).toEqual([
      'Libraries/Components/View/ReactNativeStyleAttributes.js',
      'Libraries/ReactNative/getNativeComponentAttributes.js',
      ...processors.map((name) => `Libraries/StyleSheet/processBackground${name}.js`),
    ]);
  });

  test('whose styles no code of the app or of the packages it depends on sets', () => {
    // react-native itself; the web's packages (react-native-web, react-dom and its prefixer);
    // pdf.js, which runs in the reader's web view, as log-box's page does; tools that only build,
    // debug or fingerprint.
    const notInPhoneBundles = new Set(
      [
        'react-native',
        'react-native-web',
        'react-dom',
        'inline-style-prefixer',
        'pdfjs-dist',
        'babel-preset-expo',
        '@expo/metro-config',
        '@expo/cli',
        '@expo/prebuild-config',
        '@expo/fingerprint',
        '@react-native/debugger-frontend',
        'terser',
      ].map((name) => path.join(root, 'node_modules', name)),
    );
    const folders = dependencyFolders().filter((folder) => !notInPhoneBundles.has(folder));
    expect(folders.length).toBeGreaterThan(50);
    // The page of log-box is a built bundle inside a package that otherwise does run on phones, so
    // its folder is left out by path and not by excluding the package.
    const files = [...sourceFiles(path.join(root, 'src')), ...folders.flatMap(codeFiles)].filter(
      (file) => !file.includes(`${path.sep}ExpoLogBox.bundle${path.sep}`),
    );
    // The optional prefix is needed because an underscore is a word character: without it, the
    // word boundary would not fall before background in experimental_backgroundImage.
    const pattern = /\b(experimental_)?background(Image|Size|Position|Repeat)\b/;
    const mentions = files.flatMap((file) => {
      const found = pattern.exec(readFileSync(file, 'utf8'));
      return found ? [`${path.relative(root, file)}: ${found[0]}`] : [];
    });
    expect(mentions).toEqual([]);
  });

  test('are stood in for only as react-native’s processors', () => {
    const stand = { type: 'sourceFile', filePath: path.join(root, 'metro/backgroundOff.js') };
    // The importer is a made-up file. What differs between the calls here is the request and the
    // file it resolves to, so the swap does not hang on a particular importer.
    const origin = { originModulePath: path.join(reactNative, 'Libraries/x.js') };
    for (const name of processors) {
      const resolve = () => ({
        type: 'sourceFile',
        filePath: path.join(styleSheet, `processBackground${name}.js`),
      });
      expect(phoneResolution(origin, `./processBackground${name}`, 'android', resolve)).toEqual(
        stand,
      );
    }
    const other = () => ({
      type: 'sourceFile',
      filePath: path.join(styleSheet, 'processColor.js'),
    });
    expect(phoneResolution(origin, './processColor', 'ios', other)).toEqual(other());
  });
});

describe('React Navigation’s header search bar, which phones leave out', () => {
  const header = path.join(root, 'node_modules/@react-navigation/elements/lib/module/Header');
  const read = (file: string) => readFileSync(path.join(header, file), 'utf8');

  test('is drawn only after the search button, there only with search options', () => {
    const text = read('Header.js');
    expect(text).toMatch(
      /const \[searchBarVisible, setSearchBarVisible\] = React\.useState\(false\);/,
    );
    // A single place makes the bar visible, and the pattern after this one ties that place to the
    // press of a button that is drawn when search options are given.
    expect(text.split('setSearchBarVisible(true)').length - 1).toBe(1);
    expect(text).toMatch(
      /headerSearchBarOptions \? \/\*#__PURE__\*\/_jsx\(HeaderButton, \{[^}]*onPress: \(\) => \{\s*setSearchBarVisible\(true\);/,
    );
    // Hidden from the start, the bar draws nothing.
    const bar = read('HeaderSearchBar.js');
    expect(bar).toMatch(/const \[rendered, setRendered\] = React\.useState\(visible\);/);
    // With `visible` false from the start, `rendered` starts false as well, so the bar returns
    // before drawing. Replacing it therefore changes nothing while the search button is not there.
    expect(bar).toMatch(/if \(!visible && !rendered\) \{\s*return null;/);
  });

  test('and no screen of the app has search options', () => {
    const users = sourceFiles(path.join(root, 'src')).filter((file) =>
      /headerSearchBar|HeaderSearchBar|searchBarOptions/.test(readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
    // Only the header imports the bar.
    const elements = codeFiles(
      path.join(root, 'node_modules/@react-navigation/elements/lib/module'),
    );
    // The pattern ends with the double quote used in the built files' import lines, so it finds
    // importers and passes over files that merely mention the component.
    const importers = elements.filter((file) =>
      readFileSync(file, 'utf8').includes('/HeaderSearchBar.js"'),
    );
    expect(importers.map((file) => path.relative(header, file))).toEqual(['Header.js']);
  });

  test('is stood in for only as the elements’ header search bar', () => {
    const bar = path.join(header, 'HeaderSearchBar.js');
    const origin = { originModulePath: path.join(header, 'Header.js') };
    expect(
      phoneResolution(origin, './HeaderSearchBar.js', 'android', () => ({
        type: 'sourceFile',
        filePath: bar,
      })),
    ).toEqual({ type: 'sourceFile', filePath: path.join(root, 'metro/headerSearchBarOff.js') });
    const other = () => ({ type: 'sourceFile', filePath: path.join(header, 'HeaderTitle.js') });
    expect(phoneResolution(origin, './HeaderTitle.js', 'ios', other)).toEqual(other());
  });
});

describe('react-native-svg’s press handling, which phones leave out', () => {
  const svg = path.join(root, 'node_modules/react-native-svg/src');
  // These are the eight props that `hasTouchableProperty` tests below. The two lists have to
  // agree, or a prop could turn on press handling without being noticed in the drawings.
  const pressProps =
    /^(onPress|onPressIn|onPressOut|onLongPress|disabled|delayPressIn|delayPressOut|delayLongPress)$/;

  test('is used only for shapes given a press prop', () => {
    const text = readFileSync(path.join(svg, 'lib/extract/extractResponder.ts'), 'utf8');
    // `disabled` is compared with null, so even `disabled={false}` switches press handling on.
    // That is why the search of the drawings goes by the name of a prop and ignores its value.
    expect(text).toMatch(
      /const hasTouchableProperty =\s*disabled != null \|\|\s*onPress \|\|\s*onPressIn \|\|\s*onPressOut \|\|\s*onLongPress \|\|\s*delayPressIn \|\|\s*delayPressOut \|\|\s*delayLongPress;\s*if \(hasTouchableProperty\) \{/,
    );
    const users = codeFiles(svg).filter((file) =>
      readFileSync(file, 'utf8').includes('SvgTouchableMixin'),
    );
    expect(users.map((file) => path.relative(svg, file)).sort()).toEqual([
      'elements/Shape.tsx',
      'lib/SvgTouchableMixin.ts',
      'web/WebShape.ts',
    ]);
  });

  test('and no drawing of the app gives a shape a press prop or spread props', () => {
    const drawings = sourceFiles(path.join(root, 'src')).filter((file) =>
      readFileSync(file, 'utf8').includes("from 'react-native-svg'"),
    );
    expect(drawings.length).toBeGreaterThan(5);
    const found: string[] = [];
    for (const file of drawings) {
      const text = readFileSync(file, 'utf8');
      const source = ts.createSourceFile(
        file,
        text,
        ts.ScriptTarget.Latest,
        true,
        ts.ScriptKind.TSX,
      );
      // Holds the local names under which this file knows the package's exports, since those are
      // what its JSX tags use.
      const shapes = new Set<string>();
      for (const statement of source.statements) {
        if (
          ts.isImportDeclaration(statement) &&
          ts.isStringLiteral(statement.moduleSpecifier) &&
          statement.moduleSpecifier.text === 'react-native-svg'
        ) {
          const clause = statement.importClause;
          if (clause?.name) shapes.add(clause.name.text);
          const bindings = clause?.namedBindings;
          if (bindings && ts.isNamedImports(bindings)) {
            // Unlike `namesFrom`, this takes the local side of a renamed import: `Path as P` adds
            // P, because the tag to look for is then P.
            for (const element of bindings.elements) shapes.add(element.name.text);
          }
          // Under a namespace the tags would read `Svg.Path` and miss the set of names, so such an
          // import is reported outright.
          if (bindings && ts.isNamespaceImport(bindings)) found.push(`${file}: namespace import`);
        }
      }
      const visit = (node: ts.Node) => {
        if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
          const tag = node.tagName.getText(source);
          if (shapes.has(tag)) {
            for (const attribute of node.attributes.properties) {
              // A spread could carry a press prop that cannot be read from the syntax, so it is
              // marked with dots and reported like one.
              const name = ts.isJsxAttribute(attribute) ? attribute.name.getText(source) : '...';
              if (name === '...' || pressProps.test(name)) {
                found.push(`${path.relative(root, file)}: <${tag} ${name}>`);
              }
            }
          }
        }
        // Goes on into the children of each node, matched or not, since shapes are usually nested
        // inside other elements.
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(found).toEqual([]);
  });

  test('is stood in for only as react-native-svg’s mixin', () => {
    const origin = { originModulePath: path.join(svg, 'elements/Shape.tsx') };
    const mixin = () => ({
      type: 'sourceFile',
      filePath: path.join(svg, 'lib/SvgTouchableMixin.ts'),
    });
    expect(phoneResolution(origin, '../lib/SvgTouchableMixin', 'android', mixin)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro/svgTouchOff.js'),
    });
    const other = () => ({ type: 'sourceFile', filePath: path.join(svg, 'lib/util.ts') });
    expect(phoneResolution(origin, '../lib/util', 'ios', other)).toEqual(other());
  });
});

describe('react-native’s own Button, which phones leave out of its index', () => {
  const { reactNativeButton } = require('../metro/phone') as { reactNativeButton: string };
  const reactNative = path.join(root, 'node_modules', 'react-native');

  test('is read by the index only through its getter', () => {
    const index = readFileSync(path.join(reactNative, 'index.js'), 'utf8');
    expect(index).toMatch(
      new RegExp(`get Button\\(\\) \\{\\s*return require\\('${reactNativeButton}'\\)\\.default;`),
    );
    // Counts the quoted path in the whole index. Together with the pattern above, a count of one
    // shows that the getter is its sole reader.
    expect(index.split(`'${reactNativeButton}'`).length - 1).toBe(1);
  });

  test('and no code of the app or of the packages it depends on takes it', () => {
    const notInPhoneBundles = new Set(
      ['react-native', 'react-native-web', 'babel-preset-expo', '@expo/metro-config'].map((name) =>
        path.join(root, 'node_modules', name),
      ),
    );
    const folders = dependencyFolders().filter((folder) => !notInPhoneBundles.has(folder));
    expect(folders.length).toBeGreaterThan(50);
    const files = [...sourceFiles(path.join(root, 'src')), ...folders.flatMap(codeFiles)];
    // Four ways to reach the component: an ES import, a destructured require, a member of a
    // compiled namespace such as `_reactNative2.Button`, and a member read straight off the
    // require. The quote right after react-native keeps paper's Button, from react-native-paper,
    // out of it.
    const takes = [
      /import\s*\{[^}]*\bButton\b[^}]*\}\s*from\s*['"]react-native['"]/,
      /\{[^}]*\bButton\b[^}]*\}\s*=\s*require\(['"]react-native['"]\)/,
      /(_reactNative|ReactNative|reactNative|RN)\d*\.Button\b/,
      /require\(['"]react-native['"]\)\.Button\b/,
    ];
    const found = files.filter((file) => {
      // Drops block comments and lines that are nothing but a comment, so that usage examples in a
      // package's documentation are not taken for code.
      const code = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      return takes.some((pattern) => pattern.test(code));
    });
    expect(found.map((file) => path.relative(root, file))).toEqual([]);
  });

  test('is empty only when the index asks for it', () => {
    const resolve = () => ({ type: 'sourceFile', filePath: 'button' });
    const fromIndex = { originModulePath: path.join(reactNative, 'index.js') };
    const other = { originModulePath: path.join(reactNative, 'Libraries/x.js') };
    expect(phoneResolution(fromIndex, reactNativeButton, 'android', resolve)).toEqual({
      type: 'empty',
    });
    expect(phoneResolution(other, reactNativeButton, 'ios', resolve)).toEqual(resolve());
  });
});

describe('the web streams polyfill and Expo’s fetch, which phones leave out', () => {
  const worker = path.join(root, 'metro/transformWorker.js');
  const expo = path.join(root, 'node_modules/expo');
  const streams = path.join(expo, 'virtual/streams.js');

  test('the polyfill is what Expo’s CLI puts before the phone bundles', () => {
    const cli = readFileSync(
      require.resolve('@expo/cli/build/src/start/server/metro/withMetroMultiPlatform.js', {
        paths: [root],
      }),
      'utf8',
    );
    // The trim relies on Expo's CLI adding this file to the polyfills by this path; if the CLI
    // took the streams from elsewhere, emptying the file would no longer remove them.
    expect(cli).toMatch(
      /\.\.\.virtualModulesPolyfills,[^\]]*require\.resolve\('expo\/virtual\/streams\.js'\)\s*\]/,
    );
    expect(require.resolve('expo/virtual/streams.js', { paths: [root] })).toBe(streams);
    expect(readFileSync(streams, 'utf8')).toMatch(/web-streams-polyfill/);
  });

  test('the app’s worker is Expo’s, emptying the polyfill for phones only', () => {
    const config = readFileSync(path.join(root, 'metro.config.js'), 'utf8');
    expect(config).toMatch(
      /config\.transformerPath = require\.resolve\('\.\/metro\/transformWorker\.js'\);/,
    );
    const { getDefaultConfig } = require('expo/metro-config') as {
      getDefaultConfig: (projectRoot: string) => { transformerPath: string };
    };
    const wrapped = require.resolve('@expo/metro-config/build/transform-worker/transform-worker', {
      paths: [root],
    });
    // The app's worker wraps this one. Should Expo make another worker its default, the wrapper
    // would go on using the old one, so the two paths must be the same.
    expect(getDefaultConfig(root).transformerPath).toBe(wrapped);
    jest.isolateModules(() => {
      // The fake worker returns its input as text, so an output of code means that the file was
      // passed on and an empty string means that it was emptied first.
      jest.doMock(wrapped, () => ({
        getCacheKey: () => 'expo',
        transform: (_c: unknown, _r: string, _f: string, data: Buffer) => data.toString(),
      }));
      const own = require(worker) as {
        getCacheKey: () => string;
        transform: (c: unknown, r: string, f: string, d: Buffer, o: object) => string;
      };
      expect(own.getCacheKey()).toBe('expo');
      // The polyfill is given by relative and by absolute path, and both must be emptied for
      // phones. The web keeps it, and neither a neighbour in the same folder nor another file
      // called streams.js is touched.
      const cases = [
        ['node_modules/expo/virtual/streams.js', 'android', ''],
        ['node_modules/expo/virtual/streams.js', 'ios', ''],
        [streams, 'android', ''],
        ['node_modules/expo/virtual/streams.js', 'web', 'code'],
        ['node_modules/expo/virtual/env.js', 'android', 'code'],
        ['src/streams.js', 'ios', 'code'],
      ] as const;
      for (const [file, platform, output] of cases) {
        expect([
          file,
          platform,
          own.transform({}, root, file, Buffer.from('code'), { platform }),
        ]).toEqual([file, platform, output]);
      }
    });
  });

  test('Expo’s runtime takes its fetch only to put it on the global, lazily', () => {
    const runtime = readFileSync(path.join(expo, 'build/winter/runtime.native.js'), 'utf8');
    expect(runtime.split("require('./fetch')").length - 1).toBe(1);
    // The require sits inside a function handed to `install`, so the module loads when the global
    // is first read; the getter looked for in installGlobal.js is what makes that work.
    expect(runtime).toMatch(/install\('fetch', \(\)=>require\('\.\/fetch'\)\.fetch\);/);
    expect(readFileSync(path.join(expo, 'build/winter/installGlobal.js'), 'utf8')).toMatch(
      /get\s*\(\)/,
    );
  });

  test('phones stand React Native’s fetch in for it there only', () => {
    const { fetch } = require('../metro/networkingFetch.js') as { fetch: unknown };
    expect(fetch).toBe((require('whatwg-fetch') as { fetch: unknown }).fetch);
    const resolve = () => ({ type: 'sourceFile', filePath: 'expo-fetch' });
    const origin = { originModulePath: path.join(expo, 'build/winter/runtime.native.js') };
    expect(phoneResolution(origin, './fetch', 'android', resolve)).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'metro/networkingFetch.js'),
    });
    // A file within Expo's own fetch folder that makes the same request keeps its answer, since
    // the swap belongs to the runtime file.
    const other = { originModulePath: path.join(expo, 'build/winter/fetch/index.js') };
    expect(phoneResolution(other, './fetch', 'ios', resolve)).toEqual(resolve());
  });

  test('no other code of the app or of the packages phones run uses the stream classes', () => {
    // Tools that only build, serve or debug the app; the web's packages (react-dom, and hls.js,
    // which only the web's video player loads); pdf.js, which runs in the reader's web view.
    const notInPhoneBundles = new Set(
      [
        '@expo/cli',
        '@expo/router-server',
        '@expo/ws-tunnel',
        '@react-native/debugger-frontend',
        'babel-plugin-react-compiler',
        'expo-server',
        'fetch-nodeshim',
        'multitars',
        'node-fetch',
        'react-devtools-core',
        'terser',
        'react-dom',
        'hls.js',
        'pdfjs-dist',
      ].map((name) => path.join(root, 'node_modules', name)),
    );
    const folders = dependencyFolders().filter((folder) => !notInPhoneBundles.has(folder));
    expect(folders.length).toBeGreaterThan(50);
    const files = [...sourceFiles(path.join(root, 'src')), ...folders.flatMap(codeFiles)].filter(
      (file) =>
        !/[\\/]__tests__[\\/]|\.test\.[jt]sx?$/.test(file) &&
        !file.startsWith(path.join(root, 'node_modules/react-native/scripts') + path.sep),
    );
    const pattern =
      /\b((Readable|Writable|Transform)Stream(Default(Reader|Writer|Controller)|BYOB(Reader|Request))?|ReadableByteStreamController|TextDecoderStream|TextEncoderStream|ByteLengthQueuingStrategy|CountQueuingStrategy)\b/;
    // Separators are turned into slashes and the paths sorted, so the list compares the same on
    // any system and in whatever order the folders were read.
    const users = files
      .filter((file) => pattern.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file).split(path.sep).join('/'))
      .sort();
    // The list is exact in both directions: a new user of the streams fails the test, and so does
    // an entry that has gone, which keeps the reasons noted beside the entries up to date.
    expect(users).toEqual([
      // File's readableStream() and writableStream(), which the app never calls (below).
      'node_modules/expo-file-system/build/File.js',
      'node_modules/expo-file-system/src/File.ts',
      'node_modules/expo-file-system/src/internal/streams.ts',
      // The text streams, put on the global lazily and named by nothing else (this list).
      'node_modules/expo/build/winter/TextDecoderStream.js',
      // Expo's fetch, left out.
      'node_modules/expo/build/winter/fetch/FetchResponse.js',
      'node_modules/expo/build/winter/fetch/RequestUtils.js',
      // The runtime's note that the polyfill comes from Metro, and its lazy text streams.
      'node_modules/expo/build/winter/runtime.native.js',
      'node_modules/expo/src/winter/TextDecoderStream.ts',
      'node_modules/expo/src/winter/fetch/FetchResponse.ts',
      'node_modules/expo/src/winter/fetch/RequestUtils.ts',
      'node_modules/expo/src/winter/runtime.native.ts',
      // The polyfill itself, bundled empty.
      'node_modules/expo/virtual/streams.js',
    ]);
    // The file package stays in the list above on the strength of this check, because its stream
    // classes are reached through these two methods.
    const fileStreams = sourceFiles(path.join(root, 'src')).filter((file) =>
      /\b(readableStream|writableStream)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(fileStreams).toEqual([]);
  });
});
