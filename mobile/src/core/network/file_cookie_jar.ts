import { promises as fs } from 'node:fs';
import path from 'node:path';
import { CookieJar as ToughCookieJar } from 'tough-cookie';

import type { CookieJar } from './cookie_jar';

/**
 * Cookie jar for Node (tests and tools): tough-cookie, persisted as one JSON file under
 * `<appSupportDir>/.cookies/`. Session cookies are kept too, so a restart keeps the session;
 * expired cookies are never sent.
 */
export class FileCookieJar implements CookieJar {
  // One write at a time, so two responses arriving together cannot interleave their files.
  private _writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly jar: ToughCookieJar,
    private readonly file: string,
  ) {}

  static cookieDir(appSupportDir: string): string {
    return `${appSupportDir.replace(/\/$/, '')}/.cookies/`;
  }

  static async open(appSupportDir: string): Promise<FileCookieJar> {
    const dir = FileCookieJar.cookieDir(appSupportDir);
    await fs.mkdir(dir, { recursive: true });
    const file = path.join(dir, 'cookies.json');
    let jar = new ToughCookieJar();
    try {
      jar = await ToughCookieJar.deserialize(JSON.parse(await fs.readFile(file, 'utf8')));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    return new FileCookieJar(jar, file);
  }

  async cookieHeader(url: string): Promise<string | undefined> {
    const header = await this.jar.getCookieString(url);
    return header === '' ? undefined : header;
  }

  async saveFromResponse(url: string, setCookieHeaders: readonly string[]): Promise<void> {
    if (setCookieHeaders.length === 0) return;
    for (const header of setCookieHeaders) {
      await this.jar.setCookie(header, url, { ignoreError: true });
    }
    const write = this._writes.then(async () => {
      const tmp = `${this.file}.tmp`;
      await fs.writeFile(tmp, JSON.stringify(await this.jar.serialize()), { mode: 0o600 });
      await fs.rename(tmp, this.file);
    });
    this._writes = write.catch(() => undefined);
    await write;
  }
}
