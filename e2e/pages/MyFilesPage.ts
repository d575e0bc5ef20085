import { expect, type Page } from '@playwright/test';
import type { OpenedFile } from '../../src/platform/fileViewer/FakeFileViewer';
import type { PlatformTestHook } from '../../src/testing/e2e/platformFakes';

/** The document archive, opened from the dashboard's app bar. */
export class MyFilesPage {
  constructor(readonly page: Page) {}

  async openFromDashboard(): Promise<void> {
    await this.page.getByRole('button', { name: 'My Files' }).click();
    await expect(this.heading).toBeVisible();
    await expect(this.summary).toBeVisible();
    await this.waitForEveryFile();
  }

  /** A long archive draws its cards over a few frames: until every file of the summary is listed. */
  async waitForEveryFile(): Promise<void> {
    const total = Number(/^(\d+)/.exec((await this.summary.textContent()) ?? '')?.[1] ?? 0);
    if (total > 0) await expect(this.files).toHaveCount(total);
  }

  get heading() {
    return this.page.getByRole('heading', { name: 'My Files Archive' });
  }

  get summary() {
    return this.page.getByText(/^\d+ Archived Files$/);
  }

  get files() {
    return this.page.getByRole('list', { name: 'Archived files' }).getByRole('listitem');
  }

  get emptyView() {
    return this.page.getByText('No Archived Documents Found');
  }

  chip(label: RegExp) {
    return this.page.getByRole('button', { name: label });
  }

  async open(fileName: string): Promise<void> {
    await this.files.filter({ hasText: fileName }).click();
  }

  async scanArchiveCode(): Promise<void> {
    await this.page.getByRole('button', { name: 'Scan Archive QR Code' }).click();
    await expect(this.page.getByRole('heading', { name: 'QR Code Scanner' })).toBeVisible();
  }

  /** What the app handed to the file viewer. */
  viewedFiles(): Promise<OpenedFile[]> {
    return this.page.evaluate(() => [
      ...(window.__norvaTest?.platform as PlatformTestHook).fileViewer.opened,
    ]);
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...(window.__norvaTest?.platform as PlatformTestHook).linkLauncher.opened,
    ]);
  }
}
