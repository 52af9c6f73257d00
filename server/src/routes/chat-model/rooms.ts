import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { ANSWER_TIME_LIMIT_MS } from '../../assistant/index.js';
import { hotStatement, namedStatement, prepare } from '../../db/prepared.js';
import { storedTogether } from '../../db/together.js';
import type { Db, Trx } from '../../db/types.js';
import './tables.js';

export const REPORT_REASONS = [
  'Offensive or Inappropriate Content',
  'Misinformation or Incorrect Answer',
  'Spam or Irrelevant Response',
  'Hate Speech or Harassment',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Room ids are uuids; anything else cannot name a room and must never reach a query as one. */
export const isRoomId = (value: string | undefined): value is string =>
  value !== undefined && UUID.test(value);

export type RoomSummary = { id: string; header: string; createdAt: Date };
export type StoredExchange = {
  id: string;
  prompt: string;
  answer: string | null;
  failedAt: Date | null;
  pictureName: string | null;
  createdAt: Date;
};

export type ExchangeState = 'pending' | 'answered' | 'failed';

/**
 * How long after its question an exchange can still be answered: the assistant's own time limit,
 * and as long again for the look-ups before it and the write after it. An exchange still without
 * an answer then was left by a process that stopped, and never will be answered.
 */
export const ANSWER_AWAITED_MS = 2 * ANSWER_TIME_LIMIT_MS;

export function exchangeState(exchange: StoredExchange, now: Date): ExchangeState {
  if (exchange.answer !== null) return 'answered';
  if (
    exchange.failedAt !== null ||
    now.getTime() - exchange.createdAt.getTime() > ANSWER_AWAITED_MS
  )
    return 'failed';
  return 'pending';
}

type Reader = Db | Trx;

/** The owner's visible rooms, the one with the latest question first; named on PostgreSQL. */
export function roomLister(db: Db): (userId: string) => Promise<RoomSummary[]> {
  const list = prepare(
    db,
    (userId: string) =>
      db
        .selectFrom('chat_rooms as r')
        .select((eb) => [
          'r.id',
          'r.header',
          'r.created_at',
          eb
            .selectFrom('chat_messages as m')
            .select((m) => m.fn.max('m.seq').as('last'))
            .whereRef('m.room_id', '=', 'r.id')
            .as('last_seq'),
        ])
        .where('r.user_id', '=', userId)
        .where('r.hidden_at', 'is', null)
        .orderBy('last_seq', (o) => o.desc().nullsLast())
        .orderBy('r.created_at', 'desc'),
    1,
    'list-rooms',
  );
  return async (userId) =>
    (await list(userId)).map((row) => ({
      id: row.id,
      header: row.header,
      createdAt: row.created_at,
    }));
}

/** The room if it exists, belongs to `userId` and is not hidden. With `lock`, holds it until the transaction ends. */
export async function findOwnRoom(
  db: Reader,
  userId: string,
  roomId: string,
  lock = false,
): Promise<{ id: string } | undefined> {
  const query = db
    .selectFrom('chat_rooms')
    .select('id')
    .where('id', '=', roomId)
    .where('user_id', '=', userId)
    .where('hidden_at', 'is', null);
  return (lock ? query.forUpdate() : query).executeTakeFirst();
}

// A page of a room's exchanges, newest first, and whether the room is the user's and shown, in
// one statement: no row when it is not, one row of nulls when it holds no exchange yet.
const roomHistoryText = (
  below: string,
) => `select m.id, m.prompt, m.answer, m.failed_at, m.picture_name, m.created_at
  from chat_rooms r
  left join lateral (
    select e.id, e.prompt, e.answer, e.failed_at, e.picture_name, e.created_at, e.seq
      from chat_messages e
     where e.room_id = r.id${below}
     order by e.seq desc
     limit $3
  ) m on true
 where r.id = $2 and r.user_id = $1 and r.hidden_at is null
 order by m.seq desc`;
const ROOM_HISTORY = roomHistoryText('');
// Below an exchange of the same room; one of another room, or none, leaves the page empty.
const ROOM_HISTORY_BEFORE = roomHistoryText(
  '\n       and e.seq < (select b.seq from chat_messages b where b.id = $4 and b.room_id = r.id)',
);

type HistoryRow = {
  id: string | null;
  prompt: string;
  answer: string | null;
  failed_at: Date | null;
  picture_name: string | null;
  created_at: Date;
};

/** The newest `limit` exchanges of the user's own shown room, below `beforeId` if given; undefined if the room is not theirs or not shown. */
export type RoomHistory = (
  userId: string,
  roomId: string,
  limit: number,
  beforeId?: string,
) => Promise<StoredExchange[] | undefined>;

export function roomHistory(db: Db): RoomHistory {
  const newest = hotStatement<HistoryRow>(db, 'room-history', ROOM_HISTORY);
  const below = hotStatement<HistoryRow>(db, 'room-history-before', ROOM_HISTORY_BEFORE);
  return async (userId, roomId, limit, beforeId) => {
    const rows = await (beforeId === undefined
      ? newest([userId, roomId, limit])
      : below([userId, roomId, limit, beforeId]));
    if (rows.length === 0) return undefined;
    const exchanges: StoredExchange[] = [];
    for (const row of rows)
      if (row.id !== null)
        exchanges.push({
          id: row.id,
          prompt: row.prompt,
          answer: row.answer,
          failedAt: row.failed_at,
          pictureName: row.picture_name,
          createdAt: row.created_at,
        });
    return exchanges;
  };
}

export async function createRoom(
  trx: Trx,
  userId: string,
  header: string,
  createdAt: Date,
): Promise<string> {
  const room = await trx
    .insertInto('chat_rooms')
    .values({ user_id: userId, header, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return room.id;
}

export async function addQuestion(
  trx: Trx,
  roomId: string,
  prompt: string,
  pictureName: string | undefined,
  createdAt: Date,
): Promise<string> {
  const row = await trx
    .insertInto('chat_messages')
    .values({
      room_id: roomId,
      prompt,
      answer: null,
      picture_name: pictureName ?? null,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export type OpenRoomWithExchange = (
  userId: string,
  header: string,
  prompt: string,
  answer: string,
  createdAt: Date,
) => Promise<string>;

type NewRoom = {
  roomId: string;
  userId: string;
  header: string;
  prompt: string;
  answer: string;
  at: string;
};

// Rooms opened at the same moment are stored by one statement, in the order they were asked for.
const OPEN_ROOMS = `with input as (
  select * from unnest($1::uuid[], $2::uuid[], $3::text[], $4::text[], $5::text[], $6::timestamptz[])
    with ordinality as input (room_id, user_id, header, prompt, answer, created_at, position)
), room as (
  insert into chat_rooms (id, user_id, header, created_at)
  select room_id, user_id, header, created_at from input order by position
  returning id
)
insert into chat_messages (room_id, prompt, answer, created_at)
select room.id, input.prompt, input.answer, input.created_at
from input join room on room.id = input.room_id
order by input.position`;

// Enough to take every room a busy moment opens, small enough that one statement stays short.
const MOST_ROOMS_PER_STATEMENT = 64;

const DAY_MS = 86_400_000;
const twoDigits = (value: number) => (value < 10 ? `0${value}` : `${value}`);
let isoDay = NaN;
let isoDayText = '';

/**
 * `at.toISOString()`, with the date written once a day and the time of day worked out here: the
 * built-in cost more than drawing the room's id and queueing the room together.
 */
export function isoInstant(at: Date): string {
  const ms = at.getTime();
  const day = Math.floor(ms / DAY_MS);
  if (day !== isoDay) {
    const written = at.toISOString();
    // Years beyond four digits are written with a sign and six: those are left to the built-in.
    if (written.length === 24) {
      isoDay = day;
      isoDayText = written.slice(0, 11);
    }
    return written;
  }
  let rest = ms - day * DAY_MS;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  const millis = rest - seconds * 1000;
  return `${isoDayText}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}.${millis < 100 ? '0' : ''}${twoDigits(millis)}Z`;
}

/**
 * A new room with its first question and answer, stored atomically; gives the room's id. The id
 * is drawn here, so nothing has to come back but the statement's completion. On PostgreSQL the
 * rooms opened together (see `storedTogether`) go to the database in one statement and one round
 * trip; should that statement fail for one of them, each is stored on its own, so that one
 * room's fault is never another's.
 */
export function openRoomWithExchange(db: Db): OpenRoomWithExchange {
  const together = namedStatement(db, 'open-rooms', OPEN_ROOMS);
  if (together === undefined) return openRoomsOneByOne(db);
  const store = storedTogether<NewRoom>(
    (rooms) =>
      together([
        rooms.map((room) => room.roomId),
        rooms.map((room) => room.userId),
        rooms.map((room) => room.header),
        rooms.map((room) => room.prompt),
        rooms.map((room) => room.answer),
        rooms.map((room) => room.at),
      ]),
    MOST_ROOMS_PER_STATEMENT,
  );
  return async (userId, header, prompt, answer, createdAt) => {
    const roomId = randomUUID();
    // One instant for both rows.
    await store({ roomId, userId, header, prompt, answer, at: isoInstant(createdAt) });
    return roomId;
  };
}

function openRoomsOneByOne(db: Db): OpenRoomWithExchange {
  const insert = prepare(
    db,
    (roomId: string, userId: string, header: string, prompt: string, answer: string, at: string) =>
      db
        .with('room', (cte) =>
          cte
            .insertInto('chat_rooms')
            .values({ id: roomId, user_id: userId, header, created_at: sql<Date>`${at}` })
            .returning('id'),
        )
        .insertInto('chat_messages')
        .values((eb) => ({
          room_id: eb.selectFrom('room').select('room.id'),
          prompt,
          answer,
          created_at: sql<Date>`${at}`,
        })),
    6,
  );
  return async (userId, header, prompt, answer, createdAt) => {
    const roomId = randomUUID();
    // One instant for both rows.
    await insert(roomId, userId, header, prompt, answer, createdAt.toISOString());
    return roomId;
  };
}

// A question without a picture filed in the person's own shown room in one statement. The room
// is locked as it is read, so a delete or a report running at the same time either waits for
// the question or leaves no room to file it in.
const FILE_QUESTION = `insert into chat_messages (room_id, prompt, answer, picture_name, created_at)
select r.id, $3, null, null, $4
  from chat_rooms r
 where r.id = $2 and r.user_id = $1 and r.hidden_at is null
   for update of r
returning id`;

export type QuestionStatements = {
  /** Files the question in the room; gives its id, or undefined if the room is not the user's or not shown. */
  file(
    userId: string,
    roomId: string,
    prompt: string,
    createdAt: Date,
  ): Promise<string | undefined>;
  saveAnswer(messageId: string, answer: string): Promise<void>;
  /** Writes down that the assistant gave no answer, unless one has been stored meanwhile. */
  saveFailure(messageId: string, at: Date): Promise<void>;
};

/** A follow-up's statements, named on PostgreSQL. */
export function questionStatements(db: Db): QuestionStatements {
  const file = hotStatement<{ id: string }>(db, 'file-question', FILE_QUESTION);
  const save = prepare(
    db,
    (messageId: string, answer: string) =>
      db.updateTable('chat_messages').set({ answer }).where('id', '=', messageId),
    2,
    'save-answer',
  );
  const fail = prepare(
    db,
    (messageId: string, at: Date) =>
      db
        .updateTable('chat_messages')
        .set({ failed_at: at })
        .where('id', '=', messageId)
        .where('answer', 'is', null),
    2,
    'save-failure',
  );
  return {
    async file(userId, roomId, prompt, createdAt) {
      const [row] = await file([userId, roomId, prompt, createdAt]);
      return row?.id;
    },
    async saveAnswer(messageId, answer) {
      await save(messageId, answer);
    },
    async saveFailure(messageId, at) {
      await fail(messageId, at);
    },
  };
}

/** Deletes the room with its exchanges and picture rows; gives the picture names whose files are to go, or undefined when the room is not the user's. */
export async function deleteOwnRoom(
  trx: Trx,
  userId: string,
  roomId: string,
): Promise<string[] | undefined> {
  if ((await findOwnRoom(trx, userId, roomId, true)) === undefined) return undefined;
  const pictures = await trx
    .selectFrom('chat_messages')
    .select('picture_name')
    .where('room_id', '=', roomId)
    .where('picture_name', 'is not', null)
    .execute();
  const names = pictures.flatMap((row) => (row.picture_name === null ? [] : [row.picture_name]));
  await trx.deleteFrom('chat_rooms').where('id', '=', roomId).execute();
  if (names.length > 0) await trx.deleteFrom('chat_pictures').where('name', 'in', names).execute();
  return names;
}

/** Files a report for review and hides the room from its owner; false when the room is not the user's. */
export async function reportOwnRoom(
  trx: Trx,
  userId: string,
  roomId: string,
  reason: ReportReason,
  now: Date,
): Promise<boolean> {
  if ((await findOwnRoom(trx, userId, roomId, true)) === undefined) return false;
  await trx
    .insertInto('chat_reports')
    .values({ room_id: roomId, user_id: userId, reason, created_at: now })
    .execute();
  await trx.updateTable('chat_rooms').set({ hidden_at: now }).where('id', '=', roomId).execute();
  return true;
}

/** "Delete my data" for chats: rooms, with their exchanges and reports. */
export async function eraseRooms(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('chat_rooms').where('user_id', '=', userId).execute();
  await trx.deleteFrom('chat_reports').where('user_id', '=', userId).execute();
}

/** Bytes of pictures the user keeps, read with the user's row locked so parallel uploads queue. */
export async function lockedPictureBytes(trx: Trx, userId: string): Promise<number> {
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  const row = await trx
    .selectFrom('chat_pictures')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('byte_size'), eb.lit(0)).as('bytes'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.bytes);
}
