// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { putBackReformatted, textFiles } from './native-assets.mjs';

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:icon="@mipmap/ic_launcher">

        <!-- The ads SDK's application id. -->
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="ca-app-pub-3940256099942544~3347511713" />
    </application>
</manifest>
`;
/** The manifest as the icon generator writes it back: the blank line gone, the tag's end on a line of its own. */
const MANIFEST_REFLOWED = MANIFEST.replace('\n\n', '\n').replace('3347511713" />', '3347511713"\n        />');
const CONTENTS = `{
  "images": [{ "filename": "splash-2732x2732.png", "idiom": "universal", "scale": "1x" }],
  "info": { "author": "xcode", "version": 1 }
}
`;
const ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <foreground><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></foreground>
    <monochrome><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></monochrome>
</adaptive-icon>
`;

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the icon generator's rewrites", () => {
  it.each([
    {
      what: 'the manifest re-laid out',
      file: 'AndroidManifest.xml',
      kept: MANIFEST,
      written: MANIFEST_REFLOWED,
    },
    {
      what: 'a catalogue without its last line break',
      file: 'Contents.json',
      kept: CONTENTS,
      written: CONTENTS.trimEnd(),
    },
    {
      what: 'a catalogue with its keys in another order',
      file: 'Contents.json',
      kept: CONTENTS,
      written: JSON.stringify({ info: { version: 1, author: 'xcode' }, images: JSON.parse(CONTENTS).images }),
    },
  ])('put back the bytes of $what', ({ file, kept, written }) => {
    expect(rewrite(file, kept, written)).toBe(kept);
  });

  it.each([
    {
      what: 'a manifest with another value',
      file: 'AndroidManifest.xml',
      kept: MANIFEST,
      written: MANIFEST_REFLOWED.replace('~3347511713', '~1111111111'),
    },
    {
      what: 'a catalogue naming another image',
      file: 'Contents.json',
      kept: CONTENTS,
      written: CONTENTS.replace('2732x2732', '2048x2048').trimEnd(),
    },
    {
      what: 'an adaptive icon without its monochrome layer',
      file: 'ic_launcher.xml',
      kept: ICON,
      written: ICON.replace(/ {4}<monochrome>.*\n/, ''),
    },
    { what: 'an image', file: 'splash.png', kept: 'old pixels', written: 'new pixels' },
  ])('keep $what as the generator wrote it', ({ file, kept, written }) => {
    expect(rewrite(file, kept, written)).toBe(written);
  });
});

/** `file` under a project folder holding `kept`, rewritten to `written`, after the put-back: what it holds. */
function rewrite(file: string, kept: string, written: string): string {
  root = mkdtempSync(join(tmpdir(), 'keyloom-assets-'));
  const path = join(root, 'res', file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, kept);
  const before = textFiles([root]);
  writeFileSync(path, written);
  putBackReformatted(before);
  return readFileSync(path, 'utf8');
}
