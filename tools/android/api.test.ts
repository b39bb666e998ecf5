// The parts of the API check that decide on their own: reading current.txt, and seeing whether a use
// of a newer member is guarded.
import { describe, expect, it } from 'vitest';

import { checkAgainstApi, classesNamed, parseApi, unguardedUses } from './api.mjs';

const API = `// Signature format: 2.0
package android.content {

  public abstract class Context {
    ctor public Context();
    method @Nullable public abstract android.content.Intent registerReceiver(@Nullable android.content.BroadcastReceiver, android.content.IntentFilter, int);
    field public static final String AUDIO_SERVICE = "audio";
    field public static final int MODE_PRIVATE = 0; // 0x0
  }

  public class Intent implements java.lang.Cloneable {
    method @NonNull public <T extends android.os.Parcelable> java.util.ArrayList<T> getParcelableArrayListExtra(String) throws java.io.IOException;
  }

}

package android.os {

  public class Build {
    ctor public Build();
  }

  public static class Build.VERSION {
    field public static final int SDK_INT;
  }

}
`;

describe('parseApi', () => {
  const api = parseApi(API, []);

  it('reads classes, nested classes, supertypes and members with their types and values', () => {
    expect([...api.keys()]).toEqual(['android.content.Context', 'android.content.Intent', 'android.os.Build', 'android.os.Build.VERSION']);
    const context = api.get('android.content.Context');
    expect(context?.modifiers).toEqual(['public', 'abstract']);
    const register = context?.members.find((m) => m.name === 'registerReceiver');
    expect(register).toMatchObject({
      kind: 'method',
      type: 'android.content.Intent',
      params: ['android.content.BroadcastReceiver', 'android.content.IntentFilter', 'int'],
    });
    expect(context?.members.find((m) => m.name === 'MODE_PRIVATE')?.value).toBe('0');
    expect(context?.members.find((m) => m.name === 'AUDIO_SERVICE')?.value).toBe('"audio"');
    const extra = api.get('android.content.Intent')?.members[0];
    expect(extra).toMatchObject({ typeParams: '<T extends android.os.Parcelable>', type: 'java.util.ArrayList<T>', throws: 'java.io.IOException' });
    expect(api.get('android.content.Intent')?.implements).toEqual(['java.lang.Cloneable']);
    expect(api.get('android.os.Build.VERSION')?.members[0]).toMatchObject({ name: 'SDK_INT', value: null });
  });

  it('adds a newer member at its level and refuses a table entry that is already there', () => {
    const newer = [{ owner: 'android.content.Context', level: 33, member: 'field public static final int RECEIVER_EXPORTED = 2;' }];
    expect(parseApi(API, newer).get('android.content.Context')?.members.find((m) => m.name === 'RECEIVER_EXPORTED')).toMatchObject({ level: 33, value: '2' });
    expect(() => parseApi(API, [{ owner: 'android.content.Context', level: 33, member: 'field public static final int MODE_PRIVATE = 0;' }])).toThrow(/is in API 29/);
    expect(() => parseApi(API, [{ owner: 'android.app.Nope', level: 33, member: 'field public static final int X = 0;' }])).toThrow(/not in API 29/);
  });

  it('names the classes a source reaches: imports, nested classes through them, supertypes', () => {
    const source = 'import android.os.Build;\nclass A { int x = Build.VERSION.SDK_INT; android.content.Intent i; }';
    expect([...classesNamed(api, [source])].sort()).toEqual(['android.content.Intent', 'android.os.Build', 'android.os.Build.VERSION']);
  });

  it('refuses a fake whose member or constant differs from the API', () => {
    const fake = (body: string) => `package android.content;\npublic abstract class Context {\n${body}\n}`;
    expect(checkAgainstApi(api, 'android.content.Context', fake('public static final String AUDIO_SERVICE = "audio";'))).toEqual([]);
    expect(checkAgainstApi(api, 'android.content.Context', fake('public static final String AUDIO_SERVICE = "sound";'))).toEqual([
      'android.content.Context.AUDIO_SERVICE is "sound" here, "audio" in the API',
    ]);
    expect(checkAgainstApi(api, 'android.content.Context', fake('public Intent registerReceiver(BroadcastReceiver r, IntentFilter f) { return null; }'))).toHaveLength(1);
  });
});

describe('unguardedUses', () => {
  const use = 'context.registerReceiver(r, f, Context.RECEIVER_NOT_EXPORTED);';
  const cases: [string, string, boolean][] = [
    ['an if block of that level', `if (Build.VERSION.SDK_INT >= 33) { ${use} }`, true],
    ['a VERSION_CODES guard', `if (android.os.Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n ${use}\n}`, true],
    ['a guard with another clause', `if (Build.VERSION.SDK_INT >= 33 && receiver != null) { ${use} }`, true],
    ['an if without braces', `if (Build.VERSION.SDK_INT > 32) ${use}`, true],
    ['the else of a lower check', `if (Build.VERSION.SDK_INT < 33) { context.registerReceiver(r, f); } else { ${use} }`, true],
    ['an inner block of a guard', `if (Build.VERSION.SDK_INT >= 34) { if (ready) { ${use} } }`, true],
    ['no guard', use, false],
    ['a guard of a lower level', `if (Build.VERSION.SDK_INT >= 26) { ${use} }`, false],
    ['the then branch of a lower check', `if (Build.VERSION.SDK_INT < 33) { ${use} }`, false],
    ['a guard in an or', `if (Build.VERSION.SDK_INT >= 33 || debug) { ${use} }`, false],
    ['after a closed guard', `if (Build.VERSION.SDK_INT >= 33) { log(); }\n${use}`, false],
  ];
  it.each(cases)('%s', (_, body, guarded) => {
    const problems = unguardedUses(`class A { void f() { ${body} } }`, 'A.java');
    expect(problems).toHaveLength(guarded ? 0 : 1);
    if (!guarded) expect(problems[0]).toMatch(/RECEIVER_NOT_EXPORTED came in API 33/);
  });

  it('ignores a mention in a comment', () => {
    expect(unguardedUses('class A { // Context.RECEIVER_NOT_EXPORTED from 13 on\n }', 'A.java')).toEqual([]);
  });
});
