// npm run size: gzipped size of what the first screen loads (the entry chunk, its static imports and CSS).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const seen = new Set();
let js = 0;
let css = 0;
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  js += gzipSync(readFileSync(`dist/${chunk.file}`)).length;
  for (const c of chunk.css ?? []) {
    if (seen.has(c)) continue;
    seen.add(c);
    css += gzipSync(readFileSync(`dist/${c}`)).length;
  }
  for (const imp of chunk.imports ?? []) visit(imp);
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
visit(entry);
const firebase = [...seen].some((k) => /firebase/.test(manifest[k]?.file ?? k));
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`First load: JavaScript ${kb(js)} gzipped, CSS ${kb(css)} gzipped (${seen.size} files).`);
console.log(`Firebase in the first load: ${firebase ? 'yes' : 'no'}`);
