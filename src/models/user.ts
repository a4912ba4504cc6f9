/*
 * Holds one account's fields, read from a JSON record that may spell some keys in camelCase or
 * snake_case, and written back in camelCase only. Defaults and the completed avatar address are
 * settled in fromJson, so the constructor and toJson take the values as they are.
 */
import { config } from '@/config';
import { requireRecord, textForm, type Json } from '@/core/readers';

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
    const j = requireRecord(json, 'User.fromJson');
    let avatarUrl = textForm(j, ['avatarUrl', 'avatar_url']);
    // "/a.png" gets the API base address in front; toJson later writes this completed form.
    if (avatarUrl !== null && avatarUrl.startsWith('/')) avatarUrl = `${config.apiBaseUrl}${avatarUrl}`;
    return new User(
      textForm(j, ['id', '_id']) ?? '',
      textForm(j, 'email'),
      textForm(j, 'phone'),
      textForm(j, ['displayName', 'display_name']),
      avatarUrl,
      textForm(j, 'language') ?? 'en',
      textForm(j, 'region'),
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
