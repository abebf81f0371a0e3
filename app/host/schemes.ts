// Link-scheme registration on Linux: a desktop entry that starts the shell with the link,
// named as the handler of each scheme.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const DESKTOP_FILE = 'orvane.desktop';

const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** One argument of an Exec line, quoted the way desktop entries read them. */
export function execArg(arg: string): string {
  if (/[\n\r\0]/.test(arg)) throw new Error('an Exec argument cannot hold a line break');
  const text = arg.replace(/%/g, '%%');
  if (arg !== '' && !RESERVED.test(arg)) return text;
  return `"${text.replace(/["`$\\]/g, (c) => `\\${c}`)}"`;
}

/** The Exec value as it is written in the file: string escaping doubles each backslash. */
export function execLine(command: readonly string[]): string {
  return [...command.map(execArg), '%u'].join(' ').replace(/\\/g, '\\\\');
}

export function desktopEntry(opts: { name: string; command: readonly string[]; schemes: readonly string[] }): string {
  if (/[\n\r]/.test(opts.name)) throw new Error('the name cannot hold a line break');
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${opts.name}`,
    `Exec=${execLine(opts.command)}`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=${opts.schemes.map((s) => `x-scheme-handler/${s};`).join('')}`,
    '',
  ].join('\n');
}

export function applicationsDir(env: NodeJS.ProcessEnv = process.env): string {
  const data = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : path.join(os.homedir(), '.local', 'share');
  return path.join(data, 'applications');
}

/** Writes the entry and asks the desktop to send the schemes to it; answers whether the entry was written. */
export function registerSchemes(opts: {
  name: string;
  command: readonly string[];
  schemes: readonly string[];
  /** Decides where the entry goes and which desktop settings learn the schemes. */
  env?: NodeJS.ProcessEnv;
  log: (line: string) => void;
}): boolean {
  const env = opts.env ?? process.env;
  const dir = applicationsDir(env);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, DESKTOP_FILE), desktopEntry(opts), { mode: 0o644 });
  } catch (e) {
    opts.log(`could not register the link schemes: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  for (const scheme of opts.schemes) {
    execFile('xdg-mime', ['default', DESKTOP_FILE, `x-scheme-handler/${scheme}`], { env }, () => {
      // Without xdg-utils the entry's MimeType line is still read by the desktop.
    });
  }
  return true;
}
