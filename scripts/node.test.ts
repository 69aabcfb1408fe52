import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A copy of the wrapper in a project of its own, whose Node of .nvmrc is already fetched, and a
// folder standing for the machine's PATH beside the few programs the wrapper calls; each Node is
// a script that tells who it is.
let project: string;
let machine: string;
let tools: string;

function fakeNode(file: string, version: string, name: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `#!/bin/sh\nif [ "$1" = -p ]; then echo ${version}; elif [ "$1" = -v ]; then echo v${version}; else echo ${name}; fi\n`,
  );
  chmodSync(file, 0o755);
}

function runWith(machineNode: string | undefined, ...command: string[]) {
  rmSync(machine, { recursive: true, force: true });
  mkdirSync(machine);
  if (machineNode) fakeNode(path.join(machine, 'node'), machineNode, 'machine');
  const result = spawnSync('bash', [path.join(project, 'scripts', 'node.sh'), ...command], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${machine}:${tools}` },
  });
  return { status: result.status, stdout: result.stdout.trim(), stderr: result.stderr.trim() };
}

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'node-wrapper-'));
  machine = path.join(project, 'machine');
  tools = path.join(project, 'tools');
  mkdirSync(tools);
  for (const tool of ['bash', 'sh', 'tr', 'dirname']) {
    const found = spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' });
    symlinkSync(found.stdout.trim(), path.join(tools, tool));
  }
  mkdirSync(path.join(project, 'scripts'));
  copyFileSync(path.join(__dirname, 'node.sh'), path.join(project, 'scripts', 'node.sh'));
  writeFileSync(path.join(project, '.nvmrc'), '24.24.0\n');
  fakeNode(path.join(project, '.node', 'v24.24.0', 'bin', 'node'), '24.24.0', 'fetched');
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the Node a command runs under', () => {
  it.each([
    ['20.20.2', 'fetched'],
    ['22.12.0', 'fetched'],
    ['21.7.3', 'fetched'],
    ['22.13.0', 'machine'],
    ['22.22.3', 'machine'],
    ['23.0.0', 'machine'],
    ['26.15.1', 'machine'],
  ])("with the machine's Node at %s is the %s one", (version, expected) => {
    const { status, stdout, stderr } = runWith(version, 'sh', '-c', 'node run');
    expect(status).toBe(0);
    expect(stdout).toBe(expected);
    // One line says so when the fetched one stands in, nothing otherwise.
    if (expected === 'fetched') {
      expect(stderr.split('\n')).toHaveLength(1);
      expect(stderr).toContain(`Node v${version} est trop ancien`);
    } else {
      expect(stderr).toBe('');
    }
  });

  it('is the fetched one when the machine has none', () => {
    const { stdout, stderr } = runWith(undefined, 'sh', '-c', 'node run');
    expect(stdout).toBe('fetched');
    expect(stderr).toBe('Node introuvable : Node 24.24.0 du registre npm (.node/) est utilisé.');
  });

  it('hands its folder to a caller that puts it on PATH', () => {
    expect(runWith('20.20.2', '--bin').stdout).toBe(path.join(project, '.node', 'v24.24.0', 'bin'));
    expect(runWith('24.24.0', '--bin').stdout).toBe(machine);
  });

  it("passes the command's arguments and exit status on", () => {
    const { status, stdout } = runWith(
      '24.1.0',
      'sh',
      '-c',
      'echo "$1 $2"; exit 3',
      '-',
      'a b',
      'c',
    );
    expect(stdout).toBe('a b c');
    expect(status).toBe(3);
  });
});
