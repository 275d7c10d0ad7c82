// Simulates the phone's side of promoted apps: the app's external storage (files kept in memory,
// downloaded from the local server), the system installer (a sheet that installs or cancels) and
// the installed apps (opening one shows a stand-in window). Browser tests script it through
// `window.__sim.apps`.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ApkStorage } from '../apk_storage';
import { setBrowserApkStorage } from '../apk_storage';
import { APPS_CHANNEL } from '../app_installer';
import { PlatformException, setMethodCallHandler } from '../channel';
import { reportLifecycle } from '../lifecycle';

/** How the installer sheet answers: "ask" waits for a tap on it; the others answer by themselves. */
export type InstallMode = 'ask' | 'install' | 'cancel';

export interface HandedApk {
  path: string;
  size: number;
  sha256: string;
  /** The package the stand-in file names; null for a file that is no stand-in APK. */
  packageName: string | null;
}

/** The package a stand-in APK of the local server names in its first line. */
export function standInPackage(bytes: Uint8Array): string | null {
  const head = new TextDecoder().decode(bytes.subarray(0, 200));
  return /^TAVIM-STAND-IN-APK\npackage=([A-Za-z0-9_.]+)\n/.exec(head)?.[1] ?? null;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export class ApkSim implements ApkStorage {
  externalDirPath: string | null = '/storage/emulated/0/Android/data/com.tavim.idiom/files';
  private files = new Map<string, Uint8Array>();
  installMode: InstallMode = 'ask';
  /** The installer sheet on screen, if any. */
  installSheet: HandedApk | null = null;
  /** Every package handed to the installer, oldest first. */
  handed: HandedApk[] = [];
  installed: string[] = [];
  /** Every app opened, oldest first. */
  launched: string[] = [];
  /** The app whose stand-in window shows, if any. */
  openApp: string | null = null;

  constructor() {
    makeAutoObservable<this, 'files'>(this, { files: false, installSheet: observableRef }, { autoBind: true });
  }

  install(): void {
    setBrowserApkStorage(this);
    setMethodCallHandler(APPS_CHANNEL, (method, argument) => this.handle(method, argument));
  }

  /** The files in storage with their sizes. */
  listFiles(): Record<string, number> {
    return Object.fromEntries([...this.files].map(([path, bytes]) => [path, bytes.length]));
  }

  putFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  // storage

  async externalDir(): Promise<string | null> {
    return this.externalDirPath;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async sha256(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformException('fileNotFound', path);
    return bytesToHex(sha256(bytes));
  }

  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<void> {
    const res = await fetch(url);
    if (!res.ok || !res.body) throw new PlatformException('httpError', `HTTP ${res.status}`);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isSafeInteger(length) && length > 0 ? length : null;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // written as it arrives, as a file on disk would be
      this.files.set(path, concat(chunks, received));
      onProgress(received, total);
    }
    if (total !== null && received < total) throw new PlatformException('incomplete', `${received} of ${total}`);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new PlatformException('fileNotFound', from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  // installer and installed apps

  /** The player taps "安装" on the installer sheet. */
  confirmInstall(): void {
    const sheet = this.installSheet;
    if (!sheet) return;
    this.installSheet = null;
    if (sheet.packageName && !this.installed.includes(sheet.packageName)) this.installed.push(sheet.packageName);
    reportLifecycle('resumed');
  }

  /** The player taps "取消". */
  cancelInstall(): void {
    if (!this.installSheet) return;
    this.installSheet = null;
    reportLifecycle('resumed');
  }

  /** The player leaves the opened app and comes back. */
  closeApp(): void {
    if (!this.openApp) return;
    this.openApp = null;
    reportLifecycle('resumed');
  }

  private handle(method: string, argument: unknown): unknown {
    const args = (argument ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'isInstalled':
        return this.installed.includes(String(args.packageName));
      case 'launch': {
        const name = String(args.packageName);
        if (!this.installed.includes(name)) throw new PlatformException('notInstalled', name);
        this.launched.push(name);
        this.openApp = name;
        reportLifecycle('paused');
        return true;
      }
      case 'install':
        return this.openInstaller(String(args.path));
      default:
        throw new PlatformException('notImplemented', method);
    }
  }

  private openInstaller(path: string): boolean {
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformException('fileNotFound', path);
    const apk: HandedApk = {
      path,
      size: bytes.length,
      sha256: bytesToHex(sha256(bytes)),
      packageName: standInPackage(bytes),
    };
    runInAction(() => {
      this.handed.push(apk);
      this.installSheet = apk;
    });
    // the installer is a window of the system's: the app goes to the background under it
    reportLifecycle('paused');
    if (this.installMode === 'install') setTimeout(this.confirmInstall, 50);
    else if (this.installMode === 'cancel') setTimeout(this.cancelInstall, 50);
    return true;
  }
}
