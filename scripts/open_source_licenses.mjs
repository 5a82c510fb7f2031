// The open-source licences page's content, made from the app's own runtime dependencies when the app is built:
// each package's name, author, licence identifier and the licence file it ships.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const virtualId = 'virtual:open-source-licenses';
const resolvedId = `\0${virtualId}`;

/** The person or organisation a package names, or the first copyright line of its licence. */
function authorOf(pkg, licenseText) {
  const author = pkg.author;
  if (typeof author === 'string' && author.trim() !== '') return author.replace(/\s*[<(].*$/, '').trim();
  if (author && typeof author.name === 'string') return author.name;
  const copyright = /^\s*copyright\s+(?:\(c\)\s*)?(?:©\s*)?(?:[\d\-–, ]+\s+)?(.+)$/im.exec(licenseText);
  return copyright ? copyright[1].trim() : '';
}

function repositoryOf(pkg) {
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  return typeof repo === 'string' ? repo.replace(/^git\+/, '').replace(/\.git$/, '') : '';
}

/** One dependency's entry, read from its folder under node_modules. */
export function licenseEntry(root, name) {
  const dir = join(root, 'node_modules', name);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  const license = typeof pkg.license === 'string' ? pkg.license : 'UNKNOWN';
  const text = file
    ? readFileSync(join(dir, file), 'utf8').trim()
    : `${license}\n\n该软件包未附带许可证文件，许可证全文见其代码仓库：${repositoryOf(pkg) || pkg.homepage || name}`;
  const owner = /github\.com[/:]([^/]+)/.exec(repositoryOf(pkg))?.[1] ?? '';
  return { name, version: pkg.version ?? '', author: authorOf(pkg, text) || owner, license, text };
}

/** Every runtime dependency of the app's package.json, in name order. */
export function openSourceLicenses(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .sort()
    .map((name) => licenseEntry(root, name));
}

/** A Vite plugin serving the list as the module "virtual:open-source-licenses". */
export function openSourceLicensesModule(root = process.cwd()) {
  return {
    name: 'open-source-licenses',
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      return `export default ${JSON.stringify(openSourceLicenses(root))};`;
    },
  };
}
