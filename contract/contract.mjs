// The backend contract (openapi.yaml beside this file) as checks: does a request body,
// or an answer of a given status, validate against the document? Used by the
// development backend, its tests, the browser suite, the unit tests and `npm run contract`
// (file.mjs reads the document for those that run in Node as they are).
import { Ajv2020 } from 'ajv/dist/2020.js';
import { parse } from 'yaml';

const SCHEMAS = '#/components/schemas/';
const BASE = 'contract';

/** The operation's JSON schema of `application/json`, or undefined when it documents none. */
const jsonSchema = (part) => part?.content?.['application/json']?.schema;

/** Where in the body: `body`, `token`, `[0].READING`. */
const placeOf = (pointer) =>
  pointer
    ? pointer
        .slice(1)
        .split('/')
        .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i ? `.${part}` : part))
        .join('')
    : 'body';

/** One validation error in plain words: where, then what. */
function wordsOf(error) {
  const { allowedValues, additionalProperty } = error.params ?? {};
  const detail = allowedValues
    ? ` (${allowedValues.map((v) => JSON.stringify(v)).join(', ')})`
    : additionalProperty
      ? ` (${additionalProperty})`
      : '';
  return `${placeOf(error.instancePath)}: ${error.message}${detail}`;
}

/** The first error of a failed validation; for a value that fits none of several forms, why each one fails. */
function describe(errors = []) {
  const last = errors.at(-1);
  if (last?.keyword === 'anyOf' || last?.keyword === 'oneOf') {
    const branches = errors.slice(0, -1).filter((e) => e.instancePath.startsWith(last.instancePath));
    if (branches.length)
      return `${placeOf(last.instancePath)} fits none of its forms: ${branches.map(wordsOf).join('; ')}`;
  }
  return errors[0] ? wordsOf(errors[0]) : 'does not validate';
}

/**
 * Loads the document (its YAML text) and
 * compiles its schemas. `checkRequest` and `checkResponse` answer null when the body
 * validates, else the first problem as a short text.
 */
export function loadContract(text) {
  const document = parse(text);
  // The component schemas become the $defs of one schema, so that refs between them resolve.
  const local = (value) => JSON.parse(JSON.stringify(value ?? {}).replaceAll(`"${SCHEMAS}`, `"${BASE}#/$defs/`));
  const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: false });
  ajv.addSchema({ $id: BASE, $defs: local(document.components?.schemas) });

  const deref = (value, section) =>
    typeof value?.$ref === 'string' ? document.components?.[section]?.[value.$ref.split('/').pop()] : value;
  /** A schema with local refs followed, for reading its declared members. */
  const resolveSchema = (schema) =>
    typeof schema?.$ref === 'string' && schema.$ref.startsWith(SCHEMAS)
      ? resolveSchema(document.components.schemas[schema.$ref.slice(SCHEMAS.length)])
      : schema;

  const operations = new Map();
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    const operation = item.post;
    if (!operation) continue;
    const requestSchema = jsonSchema(deref(operation.requestBody, 'requestBodies'));
    const responses = new Map();
    for (const [status, response] of Object.entries(operation.responses ?? {})) {
      const schema = jsonSchema(deref(response, 'responses'));
      responses.set(status, schema ? ajv.compile(local(schema)) : null);
    }
    operations.set(path, {
      request: requestSchema ? ajv.compile(local(requestSchema)) : null,
      requestSchema: resolveSchema(requestSchema),
      responses,
    });
  }

  const operationOf = (path) => {
    const operation = operations.get(path);
    if (!operation) throw new Error(`${path} is not in the contract`);
    return operation;
  };

  /** The body text as JSON, or the problem with it. */
  const parseBody = (text) => {
    try {
      return { value: JSON.parse(text) };
    } catch {
      return { problem: 'body: not JSON' };
    }
  };

  /**
   * Checks a request body (the text sent) for the endpoint at `path` ("/dvb/periods").
   * With `order`, the members must also come in the order the document lists them.
   */
  function checkRequest(path, text, { order = false } = {}) {
    const operation = operationOf(path);
    if (!operation.request) return null;
    const { value, problem } = parseBody(text);
    if (problem) return problem;
    if (!operation.request(value)) return describe(operation.request.errors);
    if (order) {
      const declared = Object.keys(operation.requestSchema?.properties ?? {});
      if (operation.requestSchema?.additionalProperties === false) {
        const sent = Object.keys(value);
        const expected = declared.filter((name) => sent.includes(name));
        if (sent.join() !== expected.join())
          return `body: members in the order ${sent.join(', ')}, not ${expected.join(', ')}`;
      }
    }
    return null;
  }

  /** Checks an answer (its HTTP status and body text) of the endpoint at `path`. */
  function checkResponse(path, status, text) {
    const { responses } = operationOf(path);
    const key = [String(status), `${String(status)[0]}XX`, 'default'].find((k) => responses.has(k));
    if (!key) return `status ${status} is not in the contract`;
    const validate = responses.get(key);
    if (!validate) return null;
    const { value, problem } = parseBody(text);
    if (problem) return problem;
    return validate(value) ? null : describe(validate.errors);
  }

  return { document, paths: [...operations.keys()], checkRequest, checkResponse };
}
