/** The names a module's source imports from `moduleName` (`import { a, b as c } from '…'`; a default import as `default`). */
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
