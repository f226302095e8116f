// Which route an opened notification asks for.
import { isObject } from '../../core/api/answers';
import { isAppPath } from '../../core/navigation';

function asObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    // Some push services deliver nested custom data as JSON text.
    try {
      return asObject(JSON.parse(value) as unknown);
    } catch {
      return undefined;
    }
  }
  return isObject(value) ? value : undefined;
}

/**
 * The route under "en"."url" of a notification's additional data, when it is a path of this
 * app; anything else (a full address, "//host", missing keys) gives undefined.
 */
export function notificationRoute(additionalData: unknown): string | undefined {
  const url = asObject(asObject(additionalData)?.en)?.url;
  return isAppPath(url) ? url : undefined;
}
