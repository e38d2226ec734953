// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

// The native build workflows cannot run here (no Android SDK, no Xcode); this reads each one as
// the CI service would and checks that it is a workflow whose steps do the builds it promises.

const folder = fileURLToPath(new URL('../../.github/workflows/', import.meta.url));

/**
 * Parses the workflow files, flattens the steps of all their jobs into one list of this shape, and
 * checks that list for the expected actions, commands and settings. stepsOf does the reading and
 * throws on a malformed job or step, so the cases can go straight to the content. Two small
 * helpers then search the list, one by action name and one through the joined command text. The
 * fields are optional because a step may either use an action or run a command.
 */
interface Step {
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  'working-directory'?: string;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before keys are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stepsOf(file: string): Step[] {
  const workflow: unknown = parse(readFileSync(join(folder, file), 'utf8'), {
    strict: true,
    uniqueKeys: true,
  });
  if (!isRecord(workflow) || !isRecord(workflow.jobs)) throw new Error(`${file}: no jobs`);
  // The yaml package reads the bare key "on" as a string by default; under YAML 1.1 rules it would
  // become the boolean true and this look-up would fail.
  expect(workflow.on).toBeDefined();
  const steps: Step[] = [];
  for (const [name, job] of Object.entries(workflow.jobs)) {
    if (!isRecord(job) || typeof job['runs-on'] !== 'string' || !Array.isArray(job.steps)) {
      throw new Error(`${file}: job ${name} has no runner or no steps`);
    }
    for (const step of job.steps) {
      if (!isRecord(step) || (typeof step.uses !== 'string' && typeof step.run !== 'string')) {
        throw new Error(`${file}: job ${name} has a step that neither uses an action nor runs a command`);
      }
      steps.push(step);
    }
  }
  return steps;
}

/**
 * The "@" ends the action's name, so a longer name with the same beginning does not match. The
 * version after it is left open.
 */
const uses = (steps: Step[], action: string) => steps.find((s) => s.uses?.startsWith(`${action}@`));
/**
 * Commands are joined in step order, so a position in this text reflects the order of the steps.
 */
const commands = (steps: Step[]) => steps.map((s) => s.run ?? '').join('\n');

describe('native build workflows', () => {
  it('are all valid workflow files', () => {
    const files = readdirSync(folder).filter((name) => /\.ya?ml$/.test(name));
    // The list is exact: adding another workflow to the folder fails here until it is named.
    expect(files.sort()).toEqual(['android.yml', 'ios.yml']);
    for (const file of files) expect(stepsOf(file).length).toBeGreaterThan(0);
  });

  it('builds and lints the Android app with JDK 21 and SDK 36 after a clean sync', () => {
    const steps = stepsOf('android.yml');
    // This compares with a string, so the version must be quoted in the YAML; a bare 21 would
    // parse as a number and fail.
    expect(uses(steps, 'actions/setup-java')?.with?.['java-version']).toBe('21');
    expect(String(uses(steps, 'android-actions/setup-android')?.with?.packages)).toContain(
      'platforms;android-36',
    );
    expect(uses(steps, 'actions/setup-node')?.with?.['node-version-file']).toBe('.nvmrc');
    // Only the first step that mentions gradlew is examined, so the build and the lint must both
    // be in it.
    const gradle = steps.find((s) => s.run?.includes('gradlew'));
    expect(gradle?.['working-directory']).toBe('android');
    expect(gradle?.run).toMatch(/assembleDebug/);
    // The word boundaries demand the plain lint task; a name such as lintDebug would not match.
    expect(gradle?.run).toMatch(/\blint\b/);
    expect(commands(steps).indexOf('npm run cap:check')).toBeLessThan(commands(steps).indexOf('gradlew'));
  });

  it('builds the iOS app for the simulator without signing after a clean sync', () => {
    const steps = stepsOf('ios.yml');
    const run = commands(steps);
    expect(run).toMatch(/xcodebuild build/);
    expect(run).toMatch(/-sdk iphonesimulator/);
    expect(run).toMatch(/CODE_SIGNING_ALLOWED=NO/);
    expect(run).toMatch(/-project ios\/App\/App\.xcodeproj/);
    expect(run.indexOf('npm run cap:check')).toBeLessThan(run.indexOf('xcodebuild'));
  });
});
