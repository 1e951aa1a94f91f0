// "Export the journal" and its import: both files through the share sheet where it takes files,
// else saved where the user finds them (a download in a browser); an exported JSON file read back
// and merged, or refused as a whole with nothing changed.

import type { Config } from '../config/config';
import { errText } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import type { JournalEntry, MergeResult } from './journal';
import type { DeferredJournal } from './journalLoader';
import { journalFileName, journalJson, journalText, MAX_FILE_BYTES, readJournalJson } from './journalFile';
import { longDate } from './longDate';

/**
 * The Pick types keep this to the few members used, so a test or another caller can pass small
 * objects in place of the whole services.
 */
export interface TransferDeps {
  readonly platform: Pick<Platform, 'share' | 'clock'>;
  readonly config: Pick<Config, 'name_app'>;
  readonly applang: Pick<AppLang, 'lang' | 'shownTag' | 'getTranslate'>;
  readonly journal: Pick<DeferredJournal, 'merge'>;
  readonly debug: DebugLine;
}

/** What the user is told once it is over. */
export interface Told {
  readonly ok: boolean;
  readonly message: string;
}

/**
 * Null means the user cancelled the share sheet, so there is nothing to tell; otherwise the result
 * says whether the files went out.
 */
export async function exportJournal(deps: TransferDeps, entries: readonly JournalEntry[]): Promise<Told | null> {
  const { share, clock } = deps.platform;
  const t = (key: string, variables?: Record<string, unknown>) => deps.applang.getTranslate(key, variables);
  // One clock reading serves the heading, both file names and the JSON, so they cannot disagree
  // around midnight.
  const now = clock.nowMs();
  const app = appName(deps.config.name_app);
  // The tag of the texts shown, not the device's: the date then matches the language of the
  // translated heading.
  const lang = deps.applang.shownTag();
  const text = journalText(
    entries,
    {
      heading: t('journal_export_heading', { app, date: longDate(now, lang) }),
      daily: t('journal_daily'),
      question: t('journal_came_true'),
      marks: { yes: t('journal_mark_yes'), partly: t('journal_mark_partly'), notyet: t('journal_mark_notyet') },
      note: t('journal_export_note'),
    },
    lang,
  );
  const files = [
    { fileName: journalFileName(deps.config.name_app, now, 'txt'), data: new Blob([text], { type: 'text/plain;charset=utf-8' }) },
    { fileName: journalFileName(deps.config.name_app, now, 'json'), data: new Blob([journalJson(entries, now)], { type: 'application/json' }) },
  ];
  try {
    if (await share.canShareFiles(files)) {
      const outcome = await share.shareFiles(files, t('journal_export'));
      // A cancel ends here and does not fall through to saving, which would hand over files the
      // user just declined.
      return outcome === 'cancelled' ? null : { ok: true, message: t('journal_exported') };
    }
  } catch (error) {
    // A failed share is only logged: control goes on to saving, as it does where the sheet takes
    // no files.
    deps.debug('journal export', errText(error), 'red');
  }
  try {
    // One after the other; the first failure stops the loop and is reported for the export as a
    // whole.
    for (const file of files) await share.saveFile(file);
    return { ok: true, message: t('journal_export_saved') };
  } catch (error) {
    deps.debug('journal export', errText(error), 'red');
    return { ok: false, message: t('journal_export_failed') };
  }
}

/** Merges the entries of an exported file; anything else is refused and nothing changes. */
export async function importJournal(deps: TransferDeps, file: Blob): Promise<Told & { readonly merged?: MergeResult }> {
  const t = (key: string, variables?: Record<string, unknown>) => deps.applang.getTranslate(key, variables);
  const refused = { ok: false, message: t('journal_import_refused', { app: appName(deps.config.name_app) }) };
  // Checked before the text is read, so an oversized file is never loaded; one of exactly the
  // limit passes.
  if (file.size > MAX_FILE_BYTES) {
    deps.debug('journal import', `refused: ${file.size} bytes`, 'red');
    return refused;
  }
  let read;
  try {
    read = readJournalJson(await file.text());
  } catch (error) {
    deps.debug('journal import', errText(error), 'red');
    return { ok: false, message: t('journal_import_failed') };
  }
  // Returning before the merge is what leaves the journal untouched.
  if (!read.ok) {
    deps.debug('journal import', `refused: ${read.why}`, 'red');
    return refused;
  }
  const merged = await deps.journal.merge(read.entries);
  if (!merged) return { ok: false, message: t('journal_import_failed') };
  // Unreadable entries do not refuse the file: with 3 added, 2 known and 1 unreadable, the message
  // gives 3 and 2, then a space and the sentence for 1.
  const unreadable = read.unreadable > 0 ? ` ${t('journal_import_unreadable', { nb: read.unreadable })}` : '';
  return { ok: true, message: t('journal_import_done', { added: merged.added, known: merged.known }) + unreadable, merged };
}

/**
 * Capitalises the first letter for messages only, file names take the configured name as it is; an
 * empty name stays empty.
 */
function appName(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
