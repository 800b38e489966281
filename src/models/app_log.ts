import { localDateParts } from '../functions/local_date_parts';

/** A local moment with microseconds (a Date keeps only milliseconds). */
export interface LocalDateTime {
  date: Date;
  /** 0–999: the microseconds past `date`'s millisecond. */
  microsecond: number;
}

export function nowWithMicroseconds(): LocalDateTime {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return { date: new Date(Math.floor(micros / 1000)), microsecond: micros % 1000 };
}

export function renderLogDateTime({ date, microsecond }: LocalDateTime): string {
  const p = localDateParts(date);
  if (p === null) return '';
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  const base = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}.${millis}`;
  return microsecond === 0 ? base : base + String(microsecond).padStart(3, '0');
}

export interface AppLogMap {
  type: string;
  dateTime: string;
  message: string;
  statusCode: string;
  resBody: string;
}

/** One entry of the in-memory application log. */
export class AppLog {
  readonly type: string;
  readonly dateTime: LocalDateTime;
  readonly message: string;
  readonly statusCode?: string;
  readonly resBody?: string;

  constructor(fields: {
    type: string;
    dateTime: LocalDateTime;
    message: string;
    statusCode?: string;
    resBody?: string;
  }) {
    this.type = fields.type;
    this.dateTime = fields.dateTime;
    this.message = fields.message;
    this.statusCode = fields.statusCode;
    this.resBody = fields.resBody;
    Object.freeze(this);
  }

  /** An entry stamped with the current local time. */
  static now(type: string, message: string, statusCode?: string, resBody?: string): AppLog {
    return new AppLog({ type, dateTime: nowWithMicroseconds(), message, statusCode, resBody });
  }

  toMap(): AppLogMap {
    return {
      type: this.type,
      dateTime: renderLogDateTime(this.dateTime),
      message: this.message,
      statusCode: this.statusCode ?? 'null',
      resBody: this.resBody ?? 'null',
    };
  }

  toString(): string {
    const pairs = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${value}`);
    return `{${pairs.join(', ')}}`;
  }
}
