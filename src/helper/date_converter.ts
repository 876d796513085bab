import { format, isValid, parse } from 'date-fns';
import { SplashController } from '../controller/splash_controller';
import { registry } from '../platform/registry';

const SERVER_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
const SERVER_DATE = 'yyyy-MM-dd';
const TIME_OF_DAY = 'HH:mm';
/** "HH:mm", or "HH:mm:ss" whose seconds are ignored. */
const PLAIN_TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;
const ISO_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const DISPLAY_DATE = 'dd MMM yyyy';
// The display date-time puts two spaces between the date and the time.
const DISPLAY_DATE_TIME_PREFIX = "dd MMM yyyy'  '";

// Fields a pattern leaves out come from this day, so a time of day parses onto one fixed date.
const REFERENCE_DAY = (): Date => new Date(1970, 0, 1, 0, 0, 0, 0);

/** A date or time text that does not follow the pattern it was read with. */
export class DateFormatError extends Error {
  constructor(
    readonly text: string,
    readonly pattern: string,
  ) {
    super(`"${text}" does not match the pattern "${pattern}"`);
    this.name = 'DateFormatError';
  }
}

/**
 * Reads `text` with `pattern` in device local time. Whatever follows the pattern's last field is
 * ignored (a time of day sent as 10:30:00 reads as 10:30), so the longest matching start is taken; a
 * start shorter than the text must be written in full as the pattern writes it, so 23:60 or 10:3x is
 * refused rather than read as 23:06 or 10:03.
 */
function parseLenient(text: string, pattern: string): Date {
  // Food tiles test two time windows each as a long menu scrolls: the plain server form is read directly.
  if (pattern === TIME_OF_DAY) {
    const plain = PLAIN_TIME_OF_DAY.exec(text);
    if (plain) return new Date(1970, 0, 1, Number(plain[1]), Number(plain[2]), 0, 0);
  }
  const whole = parse(text, pattern, REFERENCE_DAY());
  if (isValid(whole)) return whole;
  for (let end = text.length - 1; end > 0; end--) {
    const head = text.slice(0, end);
    const date = parse(head, pattern, REFERENCE_DAY());
    if (isValid(date) && format(date, pattern) === head) return date;
  }
  throw new DateFormatError(text, pattern);
}

/** Moves the time of day of `time` onto the calendar day of `day`. */
function onDayOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}

function readInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * Time stamps already written for the screen, by pattern and server text: the order history writes
 * one for each row it draws as it scrolls, and reading and writing a date costs more than the row.
 */
const shownDateTimes = new Map<string, string>();
const SHOWN_DATE_TIMES_KEPT = 5000;

/** Conversions between the server's date and time texts and the texts shown to the user. */
export class DateConverter {
  static dateTimeStringToDate(dateTime: string): Date {
    return parseLenient(dateTime, SERVER_DATE_TIME);
  }

  static dateTimeStringToDateOnly(dateTime: string): string {
    return format(parseLenient(dateTime, SERVER_DATE_TIME), DISPLAY_DATE);
  }

  static dateTimeStringToDateTime(dateTime: string): string {
    const pattern = DISPLAY_DATE_TIME_PREFIX + DateConverter._timeFormatter();
    const key = `${pattern}|${dateTime}`;
    let shown = shownDateTimes.get(key);
    if (shown === undefined) {
      shown = format(parseLenient(dateTime, SERVER_DATE_TIME), pattern);
      if (shownDateTimes.size >= SHOWN_DATE_TIMES_KEPT) shownDateTimes.clear();
      shownDateTimes.set(key, shown);
    }
    return shown;
  }

  static convertDateToDate(date: string): string {
    return format(parseLenient(date, SERVER_DATE), DISPLAY_DATE);
  }

  static convertTimeToDateTime(time: string): Date {
    return parseLenient(time, TIME_OF_DAY);
  }

  static convertTimeToTime(dateTime: Date): string {
    return format(dateTime, TIME_OF_DAY);
  }

  static convertStringTimeToTime(time: string): string {
    return format(parseLenient(time, TIME_OF_DAY), DateConverter._timeFormatter());
  }

  static isoStringToLocalDate(dateTime: string): Date {
    return parseLenient(dateTime, ISO_DATE_TIME);
  }

  static isBeforeTime(dateTime: string | null | undefined): boolean {
    if (dateTime == null) return false;
    return DateConverter.dateTimeStringToDate(dateTime).getTime() < Date.now();
  }

  /** Whole minutes from now until the order is due: negative once it is late. */
  static differenceInMinute(
    deliveryTime: string | null | undefined,
    orderTime: string | null | undefined,
    processingTime: number | null | undefined,
    scheduleAt: string | null | undefined,
  ): number {
    let allowance = 0;
    if (processingTime != null) {
      allowance = processingTime;
    } else if (deliveryTime != null && deliveryTime !== '') {
      allowance = readInteger(deliveryTime.split('-')[0] ?? '') ?? 0;
    }
    const base = DateConverter.dateTimeStringToDate(scheduleAt ?? orderTime ?? '');
    const due = base.getTime() + allowance * 60_000;
    // `|| 0` keeps a just-passed moment from reading as minus zero.
    return Math.trunc((due - Date.now()) / 60_000) || 0;
  }

  /**
   * Whether a daily window is open now. A window whose end is earlier than its start runs past
   * midnight (22:00 to 02:00 is open at 23:00 and at 01:00); an end of 23:59 keeps that last minute
   * open. A missing start is 00:00, a missing end 23:59; a time that can't be read ("", "24:00") counts
   * as missing, so odd server data never stops a page.
   */
  static isAvailable(
    start: string | null | undefined,
    end: string | null | undefined,
    { isoTime = false }: { isoTime?: boolean } = {},
  ): boolean {
    const now = new Date();
    const read = (text: string | null | undefined, missing: Date): Date => {
      if (text == null) return missing;
      try {
        return isoTime ? DateConverter.isoStringToLocalDate(text) : DateConverter.convertTimeToDateTime(text);
      } catch (error) {
        if (!(error instanceof DateFormatError)) throw error;
        return missing;
      }
    };
    const startTime = onDayOf(now, read(start, new Date(1970, 0, 1, 0, 0, 0)));
    const endTime = onDayOf(now, read(end, new Date(1970, 0, 1, 23, 59, 0)));
    if (endTime.getHours() === 23 && endTime.getMinutes() === 59) endTime.setHours(24, 0, 0, 0);
    const afterStart = now.getTime() > startTime.getTime();
    const beforeEnd = now.getTime() < endTime.getTime();
    if (endTime.getTime() < startTime.getTime()) return afterStart || beforeEnd;
    return afterStart && beforeEnd;
  }

  private static _timeFormatter(): string {
    return registry.find(SplashController).configModel?.timeformat === '24' ? 'HH:mm' : 'hh:mm a';
  }
}
