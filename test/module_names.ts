/** The names a module's source takes from `moduleName` (`import { a, b as c } from '…'`, `export { a } from '…'`; a default import as `default`). */
export function importedNames(source: string, moduleName: string): string[] {
  const names: string[] = [];
  const quoted = moduleName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s+([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const [, clause] of source.matchAll(pattern)) {
    const named = /\{([^}]*)\}/.exec(clause);
    if (named !== null) names.push(...named[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean));
    const head = clause.replace(/\{[^}]*\}/, '').split(',')[0].trim();
    if (head.length > 0 && !head.startsWith('*')) names.push('default');
  }
  const reexports = new RegExp(`export\\s*\\{([^}]*)\\}\\s*from\\s+['"]${quoted}['"]`, 'g');
  for (const [, list] of source.matchAll(reexports)) names.push(...list.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean));
  return names;
}

/** The names a module's source exports (`export { a } from …`, `export function a`, `export const a`). */
export function exportedNames(source: string): string[] {
  const names: string[] = [];
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    names.push(...list.split(',').map((part) => part.trim().split(/\s+as\s+/).pop() ?? '').filter(Boolean));
  }
  for (const [, name] of source.matchAll(/export\s+(?:async\s+)?(?:function|const|let|class)\s+(\w+)/g)) names.push(name);
  return names;
}

/** The modules of `folder` a web build may load (no `.native`, `.ios` or `.android` files, no source maps) whose source names `moduleName`. */
export function webModulesImporting(folder: string, moduleName: string, readdir: (folder: string) => string[], read: (file: string) => string): string[] {
  return readdir(folder)
    .filter((name) => name.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(name))
    .filter((name) => importedNames(read(`${folder}/${name}`), moduleName).length > 0);
}
