// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrugData } from '../bean/drug_data';
import { copyDrugLines, deleteDrugLine, drugNamesText, editOrAddDrugLine } from './prescription_lines';

/**
 * Checks the helpers that add, change, remove, copy and name the drug lines of a sheet, on plain
 * objects without a backend. Lines are built with a name and specs derived from fixed defaults, so
 * a test can tell an updated line from a replaced one. Several checks compare object identity,
 * because the helpers edit the caller's array in place.
 */
function drug(drugsId: number, fields: Partial<DrugData> = {}): DrugData {
  return Object.assign(new DrugData(), { drugsId, drugsName: `药${drugsId}`, drugsSpecs: '10mg*7片', drugsNum: 1, ...fields });
}

/**
 * Name and specs differ from those of drug() on purpose: if an edit copied them too, the in-place
 * test would fail.
 */
const dosed = (drugsId: number) =>
  drug(drugsId, { drugsName: '别名', drugsSpecs: '别的规格', drugsNum: 3, drugsRate: '每日两次', drugsInstruction: '一次两片', drugsMethod: '外服', remark: '饭后' });

describe('a dosed drug reaching a sheet', () => {
  it('is appended when the sheet does not hold it', () => {
    const lines = [drug(1)];
    const incoming = dosed(2);
    editOrAddDrugLine(lines, incoming);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(incoming);
  });

  it('changes the five values of the same drug in place, keeping name, specs and the line count', () => {
    const kept = drug(2);
    const lines = [drug(1), kept, drug(3)];
    editOrAddDrugLine(lines, dosed(2));
    expect(lines).toHaveLength(3);
    // Identity matters here: swapping in the incoming object would also change the name and specs.
    expect(lines[1]).toBe(kept);
    expect(kept).toMatchObject({ drugsName: '药2', drugsSpecs: '10mg*7片', drugsNum: 3, drugsRate: '每日两次', drugsInstruction: '一次两片', drugsMethod: '外服', remark: '饭后' });
  });

  it('updates both lines of a template holding the drug twice', () => {
    const lines = [drug(2), drug(1), drug(2)];
    editOrAddDrugLine(lines, dosed(2));
    expect(lines.map((l) => l.drugsNum)).toEqual([3, 1, 3]);
  });

  it('"删除" removes that line object only', () => {
    // Two lines with equal content, so only the identity check at the end can tell which of them
    // was removed.
    const [a, b] = [drug(2), drug(2)];
    const lines = [a, b];
    deleteDrugLine(lines, b);
    expect(lines).toEqual([a]);
    expect(lines[0]).toBe(a);
  });

  it('copies a template, so edits leave its lines unchanged', () => {
    // The null line is dropped by the copy, hence one line below. A shared line object would show
    // the edited count 3 in the template instead of 1.
    const template = [drug(1), null];
    const copy = copyDrugLines(template);
    editOrAddDrugLine(copy, dosed(1));
    expect(template[0]!.drugsNum).toBe(1);
    expect(copy).toHaveLength(1);
  });
});

describe('the names of the sent drugs', () => {
  it.each([
    ['A, B, C', ['A', 'B', 'C'], 'A、B、C'],
    ['one line', ['A'], 'A'],
    ['a first name ""', ['', 'B', 'C'], 'B、C'],
    ['a first name null', [null, 'B'], 'B'],
    ['null later', ['A', null], 'A、'],
    ['no line', [], ''],
  ])('%s', (_name, names, text) => {
    // An empty name adds nothing only while the text is empty. ["", "B", "C"] gives "B、C", but
    // ["A", null] gives "A、", since the separator is added once "A" is there.
    expect(drugNamesText(names.map((n, i) => drug(i + 1, { drugsName: n })))).toBe(text);
  });
});
