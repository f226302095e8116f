// Checks made on the raw input, before the schema's coercion can bend it: the coercion that turns
// "2" into 2 would also take `true` as 1, `[2]` as 2 and 1e308 as a whole number. Here a value of the
// wrong kind is refused where the route's schema does not allow that kind, whole numbers must be
// exact (safe integers), and texts must be well-formed (no lone UTF-16 surrogates).
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../lib/envelope';
import { typeWords } from '../lib/validation';

type Schema = {
  type?: string | string[];
  /** a union written as alternatives (as schema builders write `['integer', 'null']`) */
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  items?: Schema;
};

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

function typesOf(s: Schema): string[] | null {
  if (s.anyOf) {
    const all = s.anyOf.map(typesOf);
    return all.includes(null) ? null : (all as string[][]).flat();
  }
  return s.type === undefined ? null : Array.isArray(s.type) ? s.type : [s.type];
}

/** The first fault of `value` against `schema`, as a sentence naming the field; null when none. */
export function rawFault(value: unknown, schema: Schema | undefined, field: string): string | null {
  if (typeof value === 'string' && LONE_SURROGATE.test(value))
    return `${field} must be valid text.`;
  const types = schema ? typesOf(schema) : null;
  if (types) {
    const allows = (t: string) => types.includes(t);
    const wrong = () => `${field} must be ${typeWords(types)}.`;
    if (typeof value === 'boolean' && !allows('boolean')) return wrong();
    if (Array.isArray(value) && !allows('array')) return wrong();
    if (allows('integer') && !allows('number')) {
      if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
        return `${field} is out of range.`;
      if (typeof value === 'string' && allows('string')) {
        if (/^\s*\d+\s*$/.test(value) && !Number.isSafeInteger(Number(value)))
          return `${field} is out of range.`;
      } else if (typeof value === 'string') {
        if (!WHOLE.test(value)) return wrong();
        if (!Number.isSafeInteger(Number(value))) return `${field} is out of range.`;
      }
    }
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const fault = rawFault(value[i], schema?.items, `${field}.${i}`);
      if (fault) return fault;
    }
  } else if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      const fault = rawFault(v, schema?.properties?.[key], subField(field, key));
      if (fault) return fault;
    }
  }
  return null;
}

const subField = (field: string, key: string) => (field === 'The body' ? key : `${field}.${key}`);

async function strictTypesPlugin(app: FastifyInstance) {
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema as { body?: Schema; querystring?: Schema } | undefined;
    if (!schema) return;
    if (req.body !== undefined && schema.body) {
      const fault = rawFault(req.body, schema.body, 'The body');
      if (fault) throw badRequest(fault);
    }
    const query = req.query as Record<string, unknown> | undefined;
    const props = schema.querystring?.properties;
    if (query && props) {
      for (const [key, value] of Object.entries(query)) {
        const fault = rawFault(value, props[key], `The query parameter ${key}`);
        if (fault) throw badRequest(fault);
      }
    }
  });
}

export default fp(strictTypesPlugin, { name: 'strict-types' });
