import { expect } from '@playwright/test';
import type { OpenedFile } from '../../src/platform/fileViewer/FakeFileViewer';
import type { PlatformTestHook } from '../../src/testing/e2e/platformFakes';
import { ShownScreen } from './ShownScreen';
import { WindowedItems } from './WindowedItems';

/** The document archive, opened from the dashboard's app bar. */
export class MyFilesPage extends ShownScreen {
  async openFromDashboard(): Promise<void> {
    // A tap, as on the phone: a pointer left over the new screen would open a control's hint.
    await this.shown.getByRole('button', { name: 'My Files' }).tap();
    await expect(this.heading).toBeVisible();
    await expect(this.summary).toBeVisible();
    await this.waitForEveryFile();
  }

  /** Until the list holds every file of the summary (the list draws only those near the screen). */
  async waitForEveryFile(): Promise<void> {
    const total = Number(/^(\d+)/.exec((await this.summary.textContent()) ?? '')?.[1] ?? 0);
    if (total > 0) await expect.poll(() => this.fileList.count()).toBe(total);
  }

  /** Opens the archive while its listing fails: it says so instead of listing. */
  async openFromDashboardFailing(): Promise<void> {
    await this.page.getByRole('button', { name: 'My Files' }).click();
    await expect(this.heading).toBeVisible();
    await expect(this.unavailableView).toBeVisible();
  }

  get unavailableView() {
    return this.page.getByText('Files Unavailable');
  }

  get documentCount() {
    return this.page.getByText(/ • \d+ documents$/);
  }

  async retry(): Promise<void> {
    await this.page.getByRole('button', { name: 'Retry Connection' }).click();
  }

  get heading() {
    return this.shown.getByRole('heading', { name: 'My Files Archive' });
  }

  get summary() {
    return this.shown.getByText(/^\d+ Archived Files$/);
  }

  /** The archive's scroll area. */
  get scrollArea() {
    return this.shown.getByTestId('archive_scroll');
  }

  /** The file cards drawn now: those near the screen. */
  get files() {
    return this.shown.getByRole('list', { name: 'Archived files' }).getByRole('listitem');
  }

  /** Every file of the list, drawn or not. */
  get fileList() {
    return new WindowedItems(this.files, this.scrollArea);
  }

  /** What a document that could not be downloaded shows. */
  get unavailableNotice() {
    return this.page.getByText('Document PDF is currently unavailable on the server.');
  }

  get emptyView() {
    return this.shown.getByText('No Archived Documents Found');
  }

  chip(label: RegExp) {
    return this.shown.getByRole('button', { name: label });
  }

  async open(fileName: string): Promise<void> {
    // The name matches as a case-insensitive substring, and click() fails if several items match,
    // so it must single out one file.
    await this.files.filter({ hasText: fileName }).click();
  }

  async focusFileAt(index: number): Promise<void> {
    await (await this.fileList.scrolledTo(index)).getByRole('button').focus();
  }

  async tabToNextControl(): Promise<void> {
    await this.page.keyboard.press('Tab');
  }

  /** The place in the list (1 first) of the file card that holds the focus; null when none does. */
  focusedFilePlace(): Promise<number | null> {
    return this.page.evaluate(() => {
      const place = document.activeElement?.closest('li[aria-posinset]')?.getAttribute('aria-posinset');
      return place === undefined || place === null ? null : Number(place);
    });
  }

  /** Scrolls to the file at `index` (0 first) and taps it. */
  async openAt(index: number): Promise<void> {
    await (await this.fileList.scrolledTo(index)).click();
  }

  async scanArchiveCode(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Scan Archive QR Code' }).click();
    await expect(this.shown.getByRole('heading', { name: 'QR Code Scanner' })).toBeVisible();
  }

  /** What the app handed to the file viewer. */
  viewedFiles(): Promise<OpenedFile[]> {
    // Copies the list as it stands now; files opened later appear only in a new call.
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
