#!/usr/bin/env node
// Compares two folders of journey screenshots pixel by pixel.
//   node scripts/compare-screenshots.mjs BEFORE_DIR AFTER_DIR [--only a.png,b.png]
// Prints each file that differs (size or pixels, with the box that holds the changed pixels)
// and each file present on one side only; exits 1 when anything differs.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const [before, after, ...rest] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: compare-screenshots.mjs BEFORE_DIR AFTER_DIR [--only a.png,b.png]');
  process.exit(2);
}
const onlyAt = rest.indexOf('--only');
const only = onlyAt >= 0 ? new Set(rest[onlyAt + 1].split(',')) : null;

const pngs = (dir) => readdirSync(dir).filter((f) => f.endsWith('.png') && (!only || only.has(f)));
const names = [...new Set([...pngs(before), ...pngs(after)])].sort();
let differing = 0;
let same = 0;

for (const name of names) {
  const a = join(before, name);
  const b = join(after, name);
  if (!existsSync(a) || !existsSync(b)) {
    console.log(`ONLY ${existsSync(a) ? 'before' : 'after'}: ${name}`);
    differing++;
    continue;
  }
  const pa = PNG.sync.read(readFileSync(a));
  const pb = PNG.sync.read(readFileSync(b));
  if (pa.width !== pb.width || pa.height !== pb.height) {
    console.log(`SIZE ${name}: ${pa.width}x${pa.height} -> ${pb.width}x${pb.height}`);
    differing++;
    continue;
  }
  let count = 0;
  let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
  for (let y = 0; y < pa.height; y++) {
    for (let x = 0; x < pa.width; x++) {
      const i = (y * pa.width + x) * 4;
      if (
        pa.data[i] !== pb.data[i] ||
        pa.data[i + 1] !== pb.data[i + 1] ||
        pa.data[i + 2] !== pb.data[i + 2] ||
        pa.data[i + 3] !== pb.data[i + 3]
      ) {
        count++;
        if (x < x0) x0 = x;
        if (y < y0) y0 = y;
        if (x > x1) x1 = x;
        if (y > y1) y1 = y;
      }
    }
  }
  if (count > 0) {
    console.log(`DIFF ${name}: ${count} pixels in x ${x0}-${x1}, y ${y0}-${y1}`);
    differing++;
  } else {
    same++;
  }
}
console.log(`${same} identical, ${differing} differing`);
process.exitCode = differing > 0 ? 1 : 0;
