import { config } from '@/config';

type Json = Record<string, unknown>;

/** A present, non-null member as text; undefined when absent. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

function first(json: Json, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = textOf(json[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The signed-in account as the service describes it. */
export class User {
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly displayName: string | null,
    readonly avatarUrl: string | null,
    readonly language: string,
    readonly region: string | null,
  ) {}

  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(
        `User.fromJson: expected an object, got ${json === null ? 'null' : typeof json}`,
      );
    }
    const j = json as Json;
    let avatarUrl = first(j, 'avatarUrl', 'avatar_url') ?? null;
    if (avatarUrl !== null && avatarUrl.startsWith('/'))
      avatarUrl = `${config.apiBaseUrl}${avatarUrl}`;
    return new User(
      first(j, 'id', '_id') ?? '',
      first(j, 'email') ?? null,
      first(j, 'phone') ?? null,
      first(j, 'displayName', 'display_name') ?? null,
      avatarUrl,
      first(j, 'language') ?? 'en',
      first(j, 'region') ?? null,
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      language: this.language,
      region: this.region,
    };
  }
}
