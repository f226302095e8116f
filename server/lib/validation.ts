// Turns schema validation errors into one sentence that names the field.
import type { FastifySchemaValidationError } from 'fastify';

/**
 * Keys are JSON Schema type names, and the values are worded to follow "must be".
 */
const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/**
 * A schema may give one type or a list of them, and both take the same path: ['integer', 'null']
 * becomes "a whole number or null". A name that is not in the table is returned as it stands.
 */
export function typeWords(type: unknown): string {
  const list = Array.isArray(type) ? type : [type];
  return list.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

export function describeValidation(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  // Only the first error is put into words, so the answer stays one sentence even when several
  // fields fail.
  const e = errors[0];
  if (!e) return 'Invalid request.';
  const params = e.params as Record<string, unknown>;
  // The validator's path is a JSON pointer: "/Tags/1" loses its first slash and becomes "Tags.1".
  // An error on the value as a whole has an empty path.
  const path = e.instancePath ? e.instancePath.slice(1).replace(/\//g, '.') : '';
  const where =
    context === 'querystring' ? 'query parameter ' : context === 'params' ? 'path parameter ' : '';
  const named = (name: string) => (where ? `The ${where}${name}` : name);
  const field = path ? named(path) : context === 'body' ? 'The body' : named('');

  switch (e.keyword) {
    // The path of this error is the object that lacks the property, so the property's name has to
    // be added: path "/Address" with missing "City" gives "Address.City is required."
    case 'required': {
      const name = path ? `${path}.${params.missingProperty}` : String(params.missingProperty);
      return `${named(name)} is required.`;
    }
    case 'type':
      return `${field} must be ${typeWords(params.type)}.`;
    case 'minimum':
      return `${field} must be at least ${params.limit}.`;
    case 'maximum':
      return `${field} must be at most ${params.limit}.`;
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty.`
        : `${field} must have at least ${params.limit} characters.`;
    case 'maxLength':
      return `${field} must have at most ${params.limit} characters.`;
    case 'minItems':
      return `${field} must hold at least ${params.limit} item(s).`;
    case 'maxItems':
      return `${field} must hold at most ${params.limit} items.`;
    case 'format':
      return params.format === 'email'
        ? `${field} must be a valid e-mail address.`
        : `${field} must be a valid ${params.format}.`;
    // A caller cannot be expected to read a regular expression, so the digits-only pattern is
    // worded as a number and other patterns get a general sentence.
    case 'pattern':
      return params.pattern === '^[0-9]+$'
        ? `${field} must be a whole number.`
        : `${field} has an invalid format.`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${field} ${e.message ?? 'is invalid'}.`;
  }
}
