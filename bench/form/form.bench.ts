/**
 * Form-engine benchmark over a generated form of 500 fields, 100 display rules and 100 formulas.
 * Prints, each beside a naive re-evaluate-everything baseline measured in the same run:
 *
 * - all display rules evaluated once;
 * - one field change with the formulas and rules it triggers;
 * - parsing all formulas.
 *
 *   npm run bench:form
 *
 * Not a test: it prints figures and checks only that both sides compute the same thing.
 */
import { bindForm, computedFun } from '@/form/formula';
import { parseFormula } from '@/form/formula/parser';
import { functionLibrary } from '@/form/formula/library';
import { parseTriggerFields } from '@/form/formula/triggerFields';
import { formService } from '@/form/service';
import type { FieldDisplayRule, FormComponent } from '@/form/types';

import { buildBenchForm } from './fixture';

const USER = { id: '10001', name: '演示用户', mobile: '13800000000' };
const ROUNDS = 200;

interface Figure {
  medianMs: number;
  p95Ms: number;
}

/** Milliseconds from the process's high-resolution clock (the test environment's `performance` is coarse). */
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

async function measure(rounds: number, work: () => unknown): Promise<Figure> {
  for (let i = 0; i < 20; i += 1) await work();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = nowMs();
    await work();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], p95Ms: times[Math.floor(times.length * 0.95)] };
}

const fmt = (f: Figure) => `${f.medianMs.toFixed(3)} ms (p95 ${f.p95Ms.toFixed(3)})`;

/**
 * The naive road: every component is judged on its own, each time looking its rule up in the
 * whole rule list and each condition's field up in the whole form.
 */
function naiveHiddens(
  components: FormComponent[],
  document: Record<string, unknown>,
  rules: FieldDisplayRule[],
): Record<string, true> {
  const rs = formService.displayRule;
  const hidden: Record<string, true> = {};
  const shows = (c: FormComponent) =>
    rs.isComponentDisplay({ component: c, components, document, fieldDisplayRules: rules });
  for (const c of components) {
    if (!shows(c)) {
      c.$ruleHidden = true;
      hidden[c.key!] = true;
      continue;
    }
    if (c.components?.length) {
      let any = false;
      for (const child of c.components) {
        const s = shows(child);
        child.$ruleHidden = !s;
        if (s) any = true;
        else hidden[child.key!] = true;
      }
      c.$ruleHidden = c.componentName === 'tab' && !any;
      if (c.$ruleHidden) hidden[c.key!] = true;
    } else c.$ruleHidden = false;
  }
  return hidden;
}

async function compute(
  field: FormComponent,
  components: FormComponent[],
  document: Record<string, unknown>,
): Promise<unknown> {
  bindForm({ formId: 'F-bench', document, componentList: components, isAdd: false });
  return computedFun({
    originalFormula: (field.rely as { originalFormula?: unknown } | undefined)?.originalFormula,
    currentUser: USER,
  });
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('form engine benchmark', () => {
  it('prints its figures beside the baseline', async () => {
    const form = buildBenchForm();
    const { components, rules, formulaFields } = form;
    const document = { ...form.document };

    // What the form keeps once per load: condition keys and which formulas each field triggers.
    const conditionKeys = new Set(formService.getDisplayConditionKeys(rules));
    const triggered = new Map<string, FormComponent[]>();
    for (const f of formulaFields) {
      for (const t of parseTriggerFields((f.rely as { originalFormula: unknown }).originalFormula)) {
        const list = triggered.get(t.name) ?? [];
        if (!list.includes(f)) list.push(f);
        triggered.set(t.name, list);
      }
    }

    // Both roads hide the same fields.
    const a = formService.updateFieldHiddens({ components, document, fieldDisplayRules: rules });
    const b = naiveHiddens(components, document, rules);
    expect(b).toEqual(a);

    const allRules = await measure(ROUNDS, () =>
      formService.updateFieldHiddens({ components, document, fieldDisplayRules: rules }),
    );
    const allRulesNaive = await measure(ROUNDS, () => naiveHiddens(components, document, rules));

    // One change: an input that both formulas and rules read.
    const changed = [...triggered.keys()].find((name) => conditionKeys.has(`k${name.slice(1)}`)) ?? 'f0';
    const changedKey = `k${changed.slice(1)}`;
    let tick = 0;
    const stage: Record<string, unknown> = {};
    // The form evaluates the formulas that read the field, then the rules that test it.
    const changeWith = (rulesAfter: (values: Record<string, unknown>) => unknown) => async () => {
      stage[changed] = String(tick++ % 300);
      const values = { ...document, ...stage };
      for (const f of triggered.get(changed) ?? []) stage[f.name!] = await compute(f, components, values);
      if (conditionKeys.has(changedKey)) rulesAfter({ ...document, ...stage });
    };
    const change = changeWith((values) =>
      formService.updateChangedFieldHiddens({
        components,
        document: values,
        fieldDisplayRules: rules,
        changedKeys: [changedKey],
      }),
    );
    const changeAllRules = changeWith((values) =>
      formService.updateFieldHiddens({ components, document: values, fieldDisplayRules: rules }),
    );
    const changeNaive = async () => {
      stage[changed] = String(tick++ % 300);
      const values = { ...document, ...stage };
      for (const f of formulaFields) stage[f.name!] = await compute(f, components, values);
      naiveHiddens(components, { ...document, ...stage }, rules);
    };
    formService.updateFieldHiddens({ components, document: { ...document, ...stage }, fieldDisplayRules: rules });
    const oneChange = await measure(ROUNDS, change);
    const oneChangeAllRules = await measure(ROUNDS, changeAllRules);
    const formulasOnly = await measure(
      ROUNDS,
      changeWith(() => undefined),
    );
    const oneChangeNaive = await measure(ROUNDS, changeNaive);

    // Parsing: the engine parses a formula once and keeps the tree; the baseline parses afresh.
    const formulas = formulaFields.map((f) => (f.rely as { originalFormula: unknown }).originalFormula);
    const parseKept = await measure(ROUNDS, () => formulas.forEach((tokens) => parseFormula(tokens, functionLibrary)));
    const fresh = Array.from({ length: ROUNDS + 20 }, () => formulas.map(clone));
    let round = 0;
    const parseFresh = await measure(ROUNDS, () =>
      fresh[round++].forEach((tokens) => parseFormula(tokens, functionLibrary)),
    );

    const lines = [
      `form: ${components.length} top-level components, 500 fields, ${rules.length} display rules, ${formulaFields.length} formulas`,
      `changed field ${changed}: ${(triggered.get(changed) ?? []).length} formulas read it; it is ${conditionKeys.has(changedKey) ? '' : 'not '}a display-rule condition`,
      `all display rules once:      ${fmt(allRules)}    baseline ${fmt(allRulesNaive)}`,
      `one change (formulas+rules): ${fmt(oneChange)}    baseline ${fmt(oneChangeNaive)}`,
      `  of which its formulas:     ${fmt(formulasOnly)}`,
      `  with every rule evaluated again: ${fmt(oneChangeAllRules)}`,
      `parsing all formulas:        ${fmt(parseKept)}    baseline ${fmt(parseFresh)}`,
    ];
    console.log(lines.join('\n'));
  });
});
