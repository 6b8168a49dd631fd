import type Database from 'better-sqlite3';

import { stoneKey } from '../app/engine/stoneKey';
import type { Db } from './database';
import type { BuffIconLook, EquipIconLook } from './pictures';

type RecordRow = { record: string };
type AttrRow = { attr: string };

/** A slot as the app names it (`et`), and the slot its records are filed under. */
export type CandidateSlot = { key: string; stored: string };

/** Success envelope around JSON texts already serialised in the database. */
function envelope(dataJson: string): Buffer {
  return Buffer.from(`{"code":1,"data":${dataJson}}`);
}

/** Pieces that share an icon name share its picture: the first of them decides what it shows. */
function firstPerIcon<Row extends { icon_id: string }, Look>(
  rows: Row[],
  look: (row: Row) => Look,
): Map<string, Look> {
  const looks = new Map<string, Look>();
  for (const row of rows) if (!looks.has(row.icon_id)) looks.set(row.icon_id, look(row));
  return looks;
}

const listOf = (rows: RecordRow[]): string => `[${rows.map((row) => row.record).join(',')}]`;

/** The records found for each key, in the order the keys were asked, each key once. */
function recordsInOrder<Key>(keys: Key[], find: (key: Key) => string[]): Buffer {
  return envelope(`[${[...new Set(keys)].flatMap(find).join(',')}]`);
}

/**
 * Read-only access to the game data, every query parameterised. Bodies are kept by the routes,
 * which learn from `onDataChange` when an import has replaced what they kept.
 *
 * An import commits through another connection at any moment. Every body is read in one read
 * transaction, which sees the data as one commit left it, and that transaction first looks for a
 * replaced data set: kept bodies of the old data are dropped before the first one of the new data
 * is made, so that what is kept never holds records of two imports either.
 */
export class GameStore {
  private readonly statements;
  private readonly dataVersion;
  private readonly inTransaction: (read: () => unknown) => unknown;
  private seenVersion: number;
  private readonly changeListeners: (() => void)[] = [];
  private equipIcons = new Map<string, EquipIconLook>();
  private buffIcons = new Map<string, BuffIconLook>();
  /** Built on the first request for stones by key, and dropped when the data is replaced. */
  private stonesByKey: Map<string, string[]> | null = null;

  constructor(private readonly db: Db) {
    this.statements = {
      xinfa: db.prepare('SELECT record FROM xinfa_info WHERE en_name = ?'),
      buff: db.prepare('SELECT record FROM buff WHERE id = ?'),
      equip: db.prepare(
        `SELECT record FROM equip WHERE slot = ? AND xinfatype = ? AND quality BETWEEN ? AND ?
         ORDER BY position`,
      ),
      enhance: db.prepare(
        'SELECT record FROM enhance WHERE xinfatype = ? AND slot = ? ORDER BY position',
      ),
      equipById: db.prepare('SELECT record FROM equip WHERE xinfatype = ? AND id = ?'),
      // The table is keyed by slot and position, not by id; a category holds a few dozen rows.
      // An enchant offered for several slots is the same enchant, so its first row stands for all.
      enhanceById: db.prepare(
        `SELECT record FROM enhance WHERE xinfatype = ? AND json_extract(record, '$.id') = ?
         ORDER BY slot, position LIMIT 1`,
      ),
      secondAttr: db.prepare(
        'SELECT attr2 AS attr FROM stone WHERE attr1 = ? GROUP BY attr2 ORDER BY MIN(position)',
      ),
      thirdAttr: db.prepare(
        `SELECT attr3 AS attr FROM stone WHERE attr1 = ? AND attr2 = ?
         GROUP BY attr3 ORDER BY MIN(position)`,
      ),
      stones: db.prepare(
        `SELECT record FROM stone WHERE attr1 = ? AND attr2 = ? AND attr3 = ?
         ORDER BY level, position`,
      ),
      allStones: db.prepare('SELECT record FROM stone ORDER BY position'),
    };
    // SQLite moves this number whenever another connection (an import) commits to the file.
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get() as number;
    this.inTransaction = db.transaction((read: () => unknown) => {
      this.noticeReplacedData();
      return read();
    });
    this.snapshot(() => this.readIconLooks());
  }

  /** Runs the reads of one answer on one snapshot of the data (see the class comment). */
  private snapshot<T>(read: () => T): T {
    return this.inTransaction(read) as T;
  }

  /** Both tables as one commit left them; called on a snapshot. */
  private readIconLooks(): void {
    const { db } = this;
    this.equipIcons = firstPerIcon(
      db.prepare('SELECT icon_id, slot, quality FROM equip ORDER BY xinfatype, position').all() as {
        icon_id: string;
        slot: string;
        quality: number;
      }[],
      (row) => ({ slot: row.slot, quality: row.quality }),
    );
    this.buffIcons = firstPerIcon(
      db.prepare('SELECT icon_id, record FROM buff ORDER BY position').all() as {
        icon_id: string;
        record: string;
      }[],
      (row) => {
        const buff = JSON.parse(row.record) as { name?: unknown; type?: unknown };
        return { name: String(buff.name ?? ''), type: Number(buff.type) };
      },
    );
  }

  // A stone has no id in the data, only its attribute texts and level; its key is computed by the
  // app's own function, so that a key the app made always finds the stone it was made from.
  // Hashing every stone takes a while, so it waits for the first shared setup to be opened.
  private readStoneKeys(): Map<string, string[]> {
    const rows = this.db.prepare('SELECT record FROM stone ORDER BY position').all() as RecordRow[];
    const stones = new Map<string, string[]>();
    for (const { record } of rows) {
      const key = stoneKey(JSON.parse(record));
      if (key === null) continue;
      const same = stones.get(key);
      if (same) same.push(record);
      else stones.set(key, [record]);
    }
    return stones;
  }

  /** Calls `listener` whenever `checkForChanges` finds the data replaced. */
  onDataChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /**
   * For kept bodies, which are answered without a read: a short transaction that reads a number
   * SQLite keeps in memory. Nothing once the database is closed.
   */
  checkForChanges(): void {
    if (this.db.open) this.snapshot(() => undefined);
  }

  /** Inside a transaction the version is that of its snapshot, which every read then sees. */
  private noticeReplacedData(): void {
    const version = this.dataVersion.get() as number;
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    this.readIconLooks();
    this.stonesByKey = null;
    for (const listener of this.changeListeners) listener();
  }

  /** Null when the database holds no info for this (valid) key. */
  xinfaInfo(xinfa: string): Buffer | null {
    const row = this.snapshot(() => this.statements.xinfa.get(xinfa) as RecordRow | undefined);
    return row ? envelope(row.record) : null;
  }

  /** Buffs in the order asked for, each once; unknown ids are left out. */
  buffsByIds(ids: number[]): Buffer {
    return this.snapshot(() =>
      recordsInOrder(ids, (id) => this.recordOf(this.statements.buff, id)),
    );
  }

  equip(slot: string, xinfatype: number, quaStart: number, quaEnd: number): Buffer {
    const rows = this.snapshot(
      () => this.statements.equip.all(slot, xinfatype, quaStart, quaEnd) as RecordRow[],
    );
    return envelope(listOf(rows));
  }

  enhance(slot: string, xinfatype: number): Buffer {
    const rows = this.snapshot(() => this.statements.enhance.all(xinfatype, slot) as RecordRow[]);
    return envelope(listOf(rows));
  }

  /**
   * What the best-setup search chooses from: each slot's pieces of the category in the quality
   * range, and the enchants of each slot that takes one, keyed by the slot numbers the app sends.
   * All of it is read on one snapshot, so that no list of one import meets a list of another.
   */
  candidates(
    xinfatype: number,
    slots: { equip: readonly CandidateSlot[]; enhance: readonly CandidateSlot[] },
    quaStart: number,
    quaEnd: number,
  ): Buffer {
    const lists = this.snapshot(() => ({
      equip: slots.equip.map(
        ({ key, stored }) =>
          [
            key,
            this.statements.equip.all(stored, xinfatype, quaStart, quaEnd) as RecordRow[],
          ] as const,
      ),
      enhance: slots.enhance.map(
        ({ key, stored }) =>
          [key, this.statements.enhance.all(xinfatype, stored) as RecordRow[]] as const,
      ),
    }));
    const members = (entries: readonly (readonly [string, RecordRow[]])[]) =>
      `{${entries.map(([key, rows]) => `${JSON.stringify(key)}:${listOf(rows)}`).join(',')}}`;
    return envelope(`{"equip":${members(lists.equip)},"enhance":${members(lists.enhance)}}`);
  }

  /** Every colourful stone, in the data's order. */
  allStones(): Buffer {
    return envelope(listOf(this.snapshot(() => this.statements.allStones.all() as RecordRow[])));
  }

  /** Pieces of the category in the order asked for, each once; unknown ids are left out. */
  equipByIds(xinfatype: number, ids: number[]): Buffer {
    return this.snapshot(() =>
      recordsInOrder(ids, (id) => this.recordOf(this.statements.equipById, xinfatype, id)),
    );
  }

  /** Enchants of the category, whatever slot offers them, as equipByIds. */
  enhanceByIds(xinfatype: number, ids: number[]): Buffer {
    return this.snapshot(() =>
      recordsInOrder(ids, (id) => this.recordOf(this.statements.enhanceById, xinfatype, id)),
    );
  }

  /**
   * Every stone of each key asked for, in that order. A key has two stones only by a hash
   * collision; both are sent, and the app, which cannot tell which one was shared, takes neither.
   */
  stonesByKeys(keys: string[]): Buffer {
    return this.snapshot(() => {
      const stones = (this.stonesByKey ??= this.readStoneKeys());
      return recordsInOrder(keys, (key) => stones.get(key) ?? []);
    });
  }

  private recordOf(statement: Database.Statement, ...params: number[]): string[] {
    const row = statement.get(...params) as RecordRow | undefined;
    return row ? [row.record] : [];
  }

  /** One or two attributes give the next choices; three give the stones of every level. */
  stonesByAttr(attrs: string[]): Buffer {
    if (attrs.length === 3) {
      return envelope(
        listOf(this.snapshot(() => this.statements.stones.all(...attrs) as RecordRow[])),
      );
    }
    const statement = attrs.length === 1 ? this.statements.secondAttr : this.statements.thirdAttr;
    const rows = this.snapshot(() => statement.all(...attrs) as AttrRow[]);
    return envelope(JSON.stringify(rows.map((row) => ({ attr: row.attr }))));
  }

  /** What the icon of this name shows; nothing when no piece of the data carries it. */
  equipIconLook(iconId: string): EquipIconLook | undefined {
    return this.equipIcons.get(iconId);
  }

  buffIconLook(iconId: string): BuffIconLook | undefined {
    return this.buffIcons.get(iconId);
  }
}
