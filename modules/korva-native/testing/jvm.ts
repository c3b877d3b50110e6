// The Android module's Java classes, compiled for the JVM in the project's
// tests (the JDK is on every machine that runs them).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const sources = path.join(__dirname, '..', 'android', 'src');

/** Compiles the test class `name` and the main classes it uses; gives the class folder. */
export function compileProbe(name: string): string {
  const classes = mkdtempSync(path.join(tmpdir(), 'korva-jvm-'));
  execFileSync('javac', [
    '-d',
    classes,
    '-sourcepath',
    path.join(sources, 'main/java'),
    path.join(sources, 'test/java/com/korva/nativemodules', `${name}.java`),
  ]);
  return classes;
}
