import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const androidXml = (path: string) =>
  new DOMParser().parseFromString(readFileSync(`android/app/src/main/${path}`, 'utf8'), 'application/xml');

describe('the protected store on Android', () => {
  // A restored copy would hold entries sealed with a Keystore key that stayed on the old device.
  it('is kept out of cloud backups and device transfers', () => {
    const application = androidXml('AndroidManifest.xml').querySelector('application');
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
    const rules = application?.getAttribute('android:dataExtractionRules');
    expect(rules).toMatch(/^@xml\//);
    const extraction = androidXml(`res/xml/${rules?.slice('@xml/'.length)}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...extraction.querySelectorAll(`${section} > exclude`)].map((rule) =>
        rule.getAttribute('domain'),
      );
      expect(excluded, section).toContain('root');
      expect(extraction.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });
});
