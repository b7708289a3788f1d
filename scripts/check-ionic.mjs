// Checks what the compiler cannot see behind CUSTOM_ELEMENTS_SCHEMA: in every component
// template of src/, each `ion-*` tag must be defined by the template's own component file
// or a file beside it (their `define(...)`), and each property bound on it (`[name]`, `[(name)]`), each event
// listened to (`(name)`) and each plain attribute must be one the element declares, as
// Ionic's and ionicons' type definitions declare it (HTMLElementTagNameMap and the
// elements' event maps), or one of HTMLElement's, or an input or output of one of our
// directives that matches the element. A text given to a property typed as a set of
// texts must be one of them; an `ion…` event heard on `document:` or `window:` (in a
// template or a host listener) must be one Ionic sends. Every template branch is read,
// rendered or not.
//
// Run by `npm run lint`; exits 1 with one line per problem.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as ng from '@angular/compiler';
import ts from 'typescript';

const root = join(import.meta.dirname, '..');
const require = (specifier) => join(root, 'node_modules', specifier);

// Angular's names for a few properties written as attributes (`[tabindex]`, `[readonly]`).
const schema = new ng.DomElementSchemaRegistry();

/**
 * The Ionic elements as their type definitions declare them: tag → { properties, events,
 * attributes, values }. Properties include HTMLElement's; events include HTMLElement's;
 * `values` holds, for a property typed as a set of texts (`lines`: "full" | "inset" |
 * "none"), the texts it takes, and `attributes` maps each attribute to its property.
 */
export function declaredElements(
  definitions = [require('@ionic/core/dist/types/components.d.ts'), require('ionicons/dist/types/components.d.ts')],
) {
  const program = ts.createProgram(definitions, {
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    types: [],
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const globalType = (name) => {
    const file = program.getSourceFile(definitions[0]);
    const symbol = checker.resolveName(name, file, ts.SymbolFlags.Interface, false);
    return symbol ? checker.getDeclaredTypeOfSymbol(symbol) : undefined;
  };
  const names = (type) => (type ? checker.getPropertiesOfType(type).map((p) => p.getName()) : []);
  const htmlEvents = names(globalType('HTMLElementEventMap'));
  const tagMap = globalType('HTMLElementTagNameMap');
  const elements = new Map();
  for (const entry of checker.getPropertiesOfType(tagMap)) {
    const tag = entry.getName();
    if (!tag.startsWith('ion-')) continue;
    const type = checker.getTypeOfSymbol(entry);
    const properties = new Set(names(type));
    const events = new Set([...htmlEvents, ...names(globalType(`${type.symbol.getName()}EventMap`))]);
    // A plain attribute sets a property through its attribute name: Stencil's are the
    // kebab-case of the property; HTML's are the lower-case property names (`tabindex`).
    const attributes = new Map(
      [...properties].flatMap((p) => [
        [p.toLowerCase(), p],
        [kebab(p), p],
      ]),
    );
    const values = new Map();
    for (const property of checker.getPropertiesOfType(type)) {
      const texts = textsOf(checker.getTypeOfSymbol(property));
      if (texts) values.set(property.getName(), texts);
    }
    elements.set(tag, { properties, events, attributes, values });
  }
  if (elements.size < 50)
    throw new Error(`check-ionic: only ${elements.size} Ionic elements read from the definitions`);
  // The events Ionic sends to the window and the document (ionBackButton, ionKeyboardDidShow),
  // as its typed `win` declares them.
  const browser = readFileSync(require('@ionic/core/dist/types/utils/browser/index.d.ts'), 'utf8');
  elements.globalEvents = new Set([...browser.matchAll(/addEventListener\(type: '(\w+)'/g)].map((m) => m[1]));
  if (!elements.globalEvents.has('ionBackButton'))
    throw new Error("check-ionic: Ionic's window events were not read from its definitions");
  return elements;
}

/** The texts of a type that is a union of string literals (and undefined), else null. */
function textsOf(type) {
  const members = (type.isUnion() ? type.types : [type]).filter((t) => !(t.flags & ts.TypeFlags.Undefined));
  if (!members.length || !members.every((t) => t.isStringLiteral())) return null;
  return new Set(members.map((t) => t.value));
}

/** Every event an Ionic element declares: what a `document:` or `window:` listener may hear of them. */
const ionicEvents = (elements) =>
  new Set([...elements.values()].flatMap((e) => [...e.events]).concat([...(elements.globalEvents ?? [])]));

const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Our directives and components: selector (tag or null, attribute names), inputs and
 * outputs, and the host listeners and bindings (`host: {}` and `@HostListener`).
 */
export function directivesOf(sources) {
  const directives = [];
  for (const { file, text } of sources) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    for (const cls of source.statements.filter(ts.isClassDeclaration)) {
      const component = decoratorArgument(cls, 'Component');
      const meta = decoratorArgument(cls, 'Directive') ?? component;
      const selector = meta && stringProperty(meta, 'selector');
      if (!selector) continue;
      const [, tag = null, attrs = ''] = selector.match(/^([a-z][\w-]*)?((?:\[[\w-]+\])*)$/) ?? [];
      const inputs = new Set();
      const outputs = new Set();
      for (const member of cls.members) {
        if (!ts.isPropertyDeclaration(member) || !member.initializer || !ts.isIdentifier(member.name)) continue;
        const kind = calledName(member.initializer);
        const name = member.name.text;
        if (kind === 'input' || kind === 'model') inputs.add(name);
        if (kind === 'model') outputs.add(`${name}Change`);
        if (kind === 'output') outputs.add(name);
      }
      const attributes = [...attrs.matchAll(/\[([\w-]+)\]/g)].map((m) => m[1]);
      // The host bindings: `'(ionInput)': ...` listens on the element, `'[value]': ...` sets it.
      const host = meta.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'host');
      const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      const hostKeys =
        host && ts.isObjectLiteralExpression(host.initializer)
          ? host.initializer.properties.filter(ts.isPropertyAssignment).map((p) => ({
              key: ts.isStringLiteral(p.name) ? p.name.text : p.name.getText(),
              line: lineOf(p),
            }))
          : [];
      for (const member of cls.members)
        for (const decorator of ts.getDecorators(member) ?? []) {
          const call = decorator.expression;
          const [event] =
            ts.isCallExpression(call) && call.expression.getText() === 'HostListener' ? call.arguments : [];
          if (event && ts.isStringLiteralLike(event))
            hostKeys.push({ key: `(${event.text})`, line: lineOf(decorator) });
        }
      // A component's selector is its own element, never an Ionic one: only its targeted listeners count.
      directives.push({
        file,
        name: cls.name?.text,
        tag: component ? null : tag,
        attributes: component ? [] : attributes,
        inputs: component ? new Set() : inputs,
        outputs: component ? new Set() : outputs,
        hostKeys,
      });
    }
  }
  return directives;
}

/** `input(...)`, `input.required(...)`, `model(...)`, `output(...)` → the function's name. */
function calledName(node) {
  if (!ts.isCallExpression(node)) return null;
  let callee = node.expression;
  if (ts.isPropertyAccessExpression(callee)) callee = callee.expression;
  return ts.isIdentifier(callee) ? callee.text : null;
}

function decoratorArgument(node, name) {
  for (const decorator of ts.getDecorators(node) ?? []) {
    const call = decorator.expression;
    if (ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === name) {
      const [argument] = call.arguments;
      return argument && ts.isObjectLiteralExpression(argument) ? argument : null;
    }
  }
  return null;
}

function stringProperty(object, name) {
  for (const property of object.properties) {
    if (!ts.isPropertyAssignment(property) || property.name.getText() !== name) continue;
    const value = property.initializer;
    if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) return value.text;
  }
  return null;
}

/** A component file's templates and the `ion-*` tags its `define(...)` calls define. */
export function componentOf(file, text, readTemplate) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const imported = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const tag = statement.moduleSpecifier.text.match(/(?:^|\/)components\/(ion-[a-z-]+)\.js$/)?.[1];
    const bindings = statement.importClause?.namedBindings;
    if (!tag || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements)
      if ((element.propertyName ?? element.name).text === 'defineCustomElement') imported.set(element.name.text, tag);
  }
  const defined = new Set();
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'define')
      for (const argument of node.arguments)
        if (ts.isIdentifier(argument) && imported.has(argument.text)) defined.add(imported.get(argument.text));
    ts.forEachChild(node, visit);
  };
  visit(source);
  const templates = [];
  for (const cls of source.statements.filter(ts.isClassDeclaration)) {
    const meta = decoratorArgument(cls, 'Component');
    if (!meta) continue;
    const inline = stringProperty(meta, 'template');
    const url = stringProperty(meta, 'templateUrl');
    if (inline !== null) templates.push({ file, text: inline });
    if (url) templates.push({ file: join(dirname(file), url), text: readTemplate(join(dirname(file), url)) });
  }
  return { defined, templates };
}

/** The problems of one template: undefined tags, unknown properties, events and attributes. */
export function checkTemplate(template, defined, elements, directives) {
  const problems = [];
  const parsed = ng.parseTemplate(template.text, template.file, { preserveWhitespaces: false });
  for (const error of parsed.errors ?? []) problems.push(`${template.file}: ${error.msg}`);
  const at = (span) => `${template.file}:${span.start.line + 1}`;

  class Visitor extends ng.TmplAstRecursiveVisitor {
    visitElement(element) {
      if (element.name.startsWith('ion-')) this.check(element);
      super.visitElement(element);
    }
    check(element) {
      const tag = element.name;
      const where = at(element.startSourceSpan);
      const declared = elements.get(tag);
      if (!declared) {
        problems.push(`${where}: <${tag}> is no Ionic element`);
        return;
      }
      if (!defined.has(tag)) problems.push(`${where}: <${tag}> is not in the define(...) of its component's file`);
      const present = new Set([
        ...element.attributes.map((a) => a.name),
        ...element.inputs.map((i) => i.name),
        ...element.outputs.map((o) => o.name),
      ]);
      const matching = directives.filter(
        (d) => (d.tag === null || d.tag === tag) && d.attributes.length && d.attributes.every((a) => present.has(a)),
      );
      const directiveInputs = new Set(matching.flatMap((d) => [...d.inputs, ...d.attributes]));
      const directiveOutputs = new Set(matching.flatMap((d) => [...d.outputs]));
      const checkValue = (span, property, value, written) => {
        const texts = declared.values.get(property);
        if (texts && !texts.has(value))
          problems.push(
            `${at(span)}: <${tag}> ${written}="${value}" is none of ${[...texts].map((t) => `"${t}"`).join(', ')}`,
          );
      };
      for (const input of element.inputs) {
        // Properties and two-way bindings (Angular's BindingType 0 and 5); not attr., class., style.
        if (input.type !== 0 && input.type !== 5) continue;
        const name = schema.getMappedPropName(input.name);
        if (!declared.properties.has(name) && !directiveInputs.has(input.name))
          problems.push(`${at(input.sourceSpan)}: <${tag}> has no property "${input.name}"`);
        const literal = input.value?.ast ?? input.value;
        if (literal instanceof ng.LiteralPrimitive && typeof literal.value === 'string')
          checkValue(input.sourceSpan, name, literal.value, `[${input.name}]`);
      }
      for (const output of element.outputs) {
        if (output.target) {
          if (output.name.startsWith('ion') && !ionicEvents(elements).has(output.name))
            problems.push(`${at(output.sourceSpan)}: no Ionic element has the event "${output.name}"`);
          continue;
        }
        const name = output.name.split('.')[0];
        if (!declared.events.has(name) && !directiveOutputs.has(output.name))
          problems.push(`${at(output.sourceSpan)}: <${tag}> has no event "${output.name}"`);
      }
      for (const attribute of element.attributes) {
        const name = attribute.name;
        if (/^(aria-|data-)/.test(name) || ['class', 'style'].includes(name)) continue;
        if (!declared.attributes.has(name) && !directiveInputs.has(name))
          problems.push(`${at(attribute.sourceSpan)}: <${tag}> has no attribute "${name}"`);
        else if (declared.attributes.has(name))
          checkValue(attribute.sourceSpan, declared.attributes.get(name), attribute.value, name);
      }
    }
  }
  ng.tmplAstVisitAll(new Visitor(), parsed.nodes);
  return problems;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts') && !e.name.endsWith('.d.ts'))
    .map((e) => join(e.parentPath, e.name));
}

/** The problems of our directives' host bindings on an Ionic element of their selector. */
export function checkHosts(directives, elements, file = (d) => d.file) {
  const problems = [];
  const everyEvent = ionicEvents(elements);
  for (const directive of directives) {
    for (const { key, line } of directive.hostKeys) {
      const heard = key.match(/^\((?:document|window|body):(ion\w*)\)$/)?.[1];
      if (heard && !everyEvent.has(heard))
        problems.push(`${file(directive)}:${line}: no Ionic element has the event "${heard}"`);
    }
    const declared = directive.tag && elements.get(directive.tag);
    if (!declared) continue;
    for (const { key, line } of directive.hostKeys) {
      const event = key.match(/^\(([\w.]+)\)$/)?.[1];
      const property = key.match(/^\[([\w]+)\]$/)?.[1];
      if (event && !declared.events.has(event.split('.')[0]))
        problems.push(`${file(directive)}:${line}: <${directive.tag}> has no event "${event}"`);
      if (property && !declared.properties.has(schema.getMappedPropName(property)))
        problems.push(`${file(directive)}:${line}: <${directive.tag}> has no property "${property}"`);
    }
  }
  return problems;
}

/** Every problem of the components under `dir`. */
export function checkSources(dir = join(root, 'src'), elements = declaredElements()) {
  const sources = sourceFiles(dir).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const directives = directivesOf(sources);
  const problems = checkHosts(directives, elements, (d) => relative(root, d.file));
  // A component's elements may also be defined by a file beside it: a part of it loaded on
  // demand (the page toolbar's back and menu buttons, the shell's chrome).
  const byFolder = new Map();
  for (const { file, text } of sources) {
    const tags = byFolder.get(dirname(file)) ?? new Set();
    for (const tag of componentOf(file, text, () => '').defined) tags.add(tag);
    byFolder.set(dirname(file), tags);
  }
  for (const { file, text } of sources) {
    if (!text.includes('@Component')) continue;
    const { templates } = componentOf(file, text, (path) => readFileSync(path, 'utf8'));
    const defined = byFolder.get(dirname(file));
    for (const template of templates)
      problems.push(
        ...checkTemplate({ ...template, file: relative(root, template.file) }, defined, elements, directives),
      );
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkSources();
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error(`check-ionic: ${problems.length} problem(s) in the Ionic elements of the templates`);
    process.exit(1);
  }
  console.log('check-ionic: every ion-* tag, property, event and attribute is declared');
}
