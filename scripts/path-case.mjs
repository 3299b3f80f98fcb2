// Fails when two paths of the project differ only by letter case: such a pair is one file on a
// case-insensitive disk (macOS, Windows), where imports then resolve to the wrong one.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

// A module is imported without its extension, so `Time.tsx` and `time.ts` clash as well.
const MODULE = /\.(?:[cm]?[jt]sx?)$/;

/**
 * The groups of paths that are one path ignoring case: files, the folders above them, and
 * modules named without their extension.
 */
export function caseClashes(files) {
  const byFolded = new Map();
  const note = (key, path) => {
    const folded = key.toLowerCase();
    const spellings = byFolded.get(folded) ?? new Map();
    spellings.set(key, [...(spellings.get(key) ?? []), path]);
    byFolded.set(folded, spellings);
  };
  for (const file of new Set(files)) {
    const parts = file.split('/');
    for (let end = 1; end < parts.length; end += 1) {
      const folder = parts.slice(0, end).join('/');
      note(folder, folder);
    }
    note(file, file);
    if (MODULE.test(file)) note(file.replace(MODULE, ''), file);
  }
  const groups = [...byFolded.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...new Set([...spellings.values()].flat())].sort().join('\n'));
  // A pair of files clashes both as files and as modules: report it once.
  return [...new Set(groups)].map((group) => group.split('\n'));
}

function projectFiles() {
  // Tracked files and new ones not ignored, so a clash is caught before it is committed.
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      encoding: 'utf8',
    },
  );
  return listed.split('\0').filter(Boolean);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const clashes = caseClashes(projectFiles());
  for (const paths of clashes)
    console.error(`These paths differ only by case: ${paths.join(', ')}`);
  if (clashes.length > 0) process.exit(1);
}
