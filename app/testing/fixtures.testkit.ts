// Test helper: real answers of the development server, saved as it sent them (the host rewritten to
// its default address).
import fs from 'node:fs';
import path from 'node:path';

export type FixtureName = 'home' | 'categories' | 'video' | 'comments' | 'user' | 'channel';

/** The answer's body as text, as it came over the wire. */
export function fixtureText(name: FixtureName): string {
  return fs.readFileSync(path.join(__dirname, 'fixtures', `${name}.json`), 'utf8');
}

/** The answer's `data`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function fixtureData(name: FixtureName): any {
  return JSON.parse(fixtureText(name)).data;
}
