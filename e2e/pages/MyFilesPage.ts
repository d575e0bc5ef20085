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

  /** What a document that could not be downloaded shows. */
  get unavailableNotice() {
    return this.page.getByText('Document PDF is currently unavailable on the server.');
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
