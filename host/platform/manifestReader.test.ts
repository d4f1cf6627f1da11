/*
 * Feeds manifest texts to readManifest and compares the whole result, or expects null. Most texts
 * come from manifest(), which wraps attributes and inner elements in a root element, so that each
 * case differs from a readable manifest in one respect. The last table passes whole texts, for
 * faults outside the root element.
 */
import { describe, expect, it } from "vitest";
import { readManifest } from "./manifestReader";

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * The declaration is a parameter because it is optional to the reader; one test passes an empty
 * string to leave it out.
 */
function manifest(root: string, inside = "", declaration = '<?xml version="1.0"?>\n'): string {
  return `${declaration}<manifest ${ANDROID} ${root}>\n${inside}\n</manifest>\n`;
}

/**
 * The version name must stay last and three characters long: a case below cuts the final four
 * characters, 1.2 and the quote, to put 129 nines in their place.
 */
const SOUND_ROOT = 'package="com.example.app" android:versionCode="7" android:versionName="1.2"';

describe("manifest reader", () => {
  // One β is written plainly and the other as &#x3b2;, so both must come out alike. The version
  // code is the highest one accepted.
  it("reads the package, version, label and icon, decoding entities", () => {
    const text = manifest(
      'package="com.example.tea_time" android:versionCode="2147483647" android:versionName="2.0 &#34;β&#x3b2;&#34;"',
      `  <!-- the app -->
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:label='Tea &amp; cake &lt;3' android:icon="res/mipmap-hdpi/ic_launcher.png">
    <activity android:name=".Main" />
  </application>`,
    );
    // The leading byte order mark has to be skipped, or the XML declaration would not be at the
    // reading position.
    expect(readManifest(`\uFEFF${text}`)).toEqual({
      packageName: "com.example.tea_time",
      versionCode: 2147483647,
      versionName: '2.0 "ββ"',
      label: "Tea & cake <3",
      iconEntry: "res/mipmap-hdpi/ic_launcher.png",
    });
  });

  // Zero is a valid version code, and without an application element the label falls back to the
  // package name.
  it("gives the package name as label and no version name or icon when the manifest has none", () => {
    expect(
      readManifest(manifest('package="com.example.bare" android:versionCode="0"', "", "")),
    ).toEqual({
      packageName: "com.example.bare",
      versionCode: 0,
      versionName: "",
      label: "com.example.bare",
      iconEntry: null,
    });
  });

  it.each([
    ["a resource reference", "@mipmap/ic_launcher"],
    ["a path leaving the archive", "../icon.png"],
    ["an absolute path", "/res/icon.png"],
    ["an image that is no PNG", "res/icon.webp"],
  ])("keeps the package but names no icon for %s", (_case, icon) => {
    const text = manifest(SOUND_ROOT, `<application android:icon="${icon}"/>`);
    // The optional chaining matters: a refused manifest would give undefined, not null, so this
    // also proves that the package was kept.
    expect(readManifest(text)?.iconEntry).toBeNull();
  });

  // Limits are tested one step over: 2147483648 has ten digits and passes the digit pattern, then
  // fails the comparison with the maximum. Hex and negative codes fail the pattern itself.
  it.each([
    ["no package name", 'android:versionCode="1"', ""],
    ["a package name without a dot", 'package="example" android:versionCode="1"', ""],
    ["a package name with a space", 'package="com.example. x" android:versionCode="1"', ""],
    ["no version code", 'package="com.example.app"', ""],
    ["a negative version code", 'package="com.example.app" android:versionCode="-1"', ""],
    [
      "a version code over the limit",
      'package="com.example.app" android:versionCode="2147483648"',
      "",
    ],
    ["a version code in hex", 'package="com.example.app" android:versionCode="0x10"', ""],
    ["a version name over 128 characters", `${SOUND_ROOT.slice(0, -4)}${"9".repeat(129)}"`, ""],
    ["an attribute given twice", `${SOUND_ROOT} package="com.example.other"`, ""],
    [
      "an unknown entity",
      'package="com.example.app" android:versionCode="1" android:versionName="&nbsp;"',
      "",
    ],
    [
      "a bare ampersand",
      'package="com.example.app" android:versionCode="1" android:versionName="a & b"',
      "",
    ],
    [
      "a character reference to NUL",
      'package="com.example.app" android:versionCode="1" android:versionName="&#0;"',
      "",
    ],
    ["two applications", SOUND_ROOT, "<application/><application/>"],
    ["an application nested deeper", SOUND_ROOT, "<uses-sdk><application/></uses-sdk>"],
    ["character data", SOUND_ROOT, "some text"],
    ["a CDATA section", SOUND_ROOT, "<![CDATA[x]]>"],
    ["a processing instruction", SOUND_ROOT, "<?style x?>"],
    ["an end tag that does not match", SOUND_ROOT, "<application></activity>"],
    ["an element left open", SOUND_ROOT, "<application>"],
    ["an unquoted attribute", SOUND_ROOT, "<application android:label=x/>"],
    [
      "a label over 256 characters",
      SOUND_ROOT,
      `<application android:label="${"x".repeat(257)}"/>`,
    ],
  ])("refuses a manifest with %s", (_case, root, inside) => {
    expect(readManifest(manifest(root, inside))).toBeNull();
  });

  // An empty text has no root, and two roots are one too many. The late declaration fails because
  // a declaration is only tried at the very start, and here a space comes first.
  it.each([
    ["empty text", ""],
    ["another root element", `<package ${SOUND_ROOT}/>`],
    ["two root elements", `<manifest ${SOUND_ROOT}/><manifest ${SOUND_ROOT}/>`],
    [
      "a document type declaring an entity",
      `<!DOCTYPE manifest [<!ENTITY x "y">]><manifest ${SOUND_ROOT}/>`,
    ],
    ["a declaration after the start", ` <?xml version="1.0"?><manifest ${SOUND_ROOT}/>`],
    ["an unclosed comment", `<manifest ${SOUND_ROOT}/><!-- no end`],
    ["binary bytes", "\u0003\u0000\u0008\u0000\u0010\u0003"],
  ])("refuses %s", (_case, text) => {
    expect(readManifest(text)).toBeNull();
  });
});
