import { isJsonObject, type JsonObject, jsonTextForm, readText, readTime } from '@/json/fieldReaders';
import type { WibDateTime } from '@/time/wib';

/** One entry of the in-app notification centre; `readAt` null means unread. */
export class BackendNotification {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly createdAt: WibDateTime | null,
    readonly readAt: WibDateTime | null,
    readonly data: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonObject): BackendNotification {
    return new BackendNotification(
      readText(json, 'id'),
      readText(json, 'type'),
      readText(json, 'title'),
      readText(json, 'body'),
      readTime(json, 'created_at'),
      readTime(json, 'read_at'),
      _textMap(json.data),
    );
  }
}

/** Every entry as text; a null value becomes "null". Anything but an object gives an empty map. */
function _textMap(value: unknown): Readonly<Record<string, string>> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, jsonTextForm(entry) ?? 'null']),
  );
}
