/*
 * Renders the sheet's building blocks alone, with plain props and no backend or navigator, and
 * checks their texts and callbacks. Rows are compared as whole lists of texts, so an extra or
 * missing row fails a test as well as a wrong one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrugData } from '../../bean/drug_data';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { DiagnoseEditWidget, DiagnoseWidget, DrugsListWidget, PrescriptionPatientInfo } from './prescription_views';

installLogger(new MemoryLogger());
afterEach(cleanup);

/**
 * `fields` is assigned last, so a case overrides just the values it names.
 */
function line(fields: Partial<DrugData>): DrugData {
  return Object.assign(new DrugData(), { drugsId: 1, drugsName: '阿托伐他汀钙片', drugsSpecs: '20mg*7片', drugsNum: 2, ...fields });
}

/**
 * Keeps only divs without child elements, in document order, which gives one entry for each text
 * row of a line. Wrapping divs would repeat the texts of their children.
 */
const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('div')).filter((d) => d.children.length === 0).map((d) => d.textContent);

describe('the drug lines', () => {
  it.each([
    ['edit mode', true, ['新增药品']],
    ['read-only mode', false, []],
  ])('an empty list shows only "Rp" in %s', (_name, isEdit, buttons) => {
    render(<DrugsListWidget prescriptionInfoModels={[]} isEdit={isEdit} />);
    expect(screen.getByText('Rp')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it.each([
    ['no remark', { remark: null }, ['阿托伐他汀钙片20mg*7片 *2', '用法用量：每日一次,一次一片,内服']],
    ['a remark of ""', { remark: '' }, ['阿托伐他汀钙片20mg*7片 *2', '用法用量：每日一次,一次一片,内服']],
    ['a remark', { remark: '饭后' }, ['阿托伐他汀钙片20mg*7片 *2', '用法用量：每日一次,一次一片,内服', '备注：饭后']],
    ['no usage', { drugsRate: '', drugsInstruction: null, drugsMethod: '' }, ['阿托伐他汀钙片20mg*7片 *2', '用法用量：']],
  ])('a line with %s', (_name, fields, shown) => {
    // The case's fields are spread after the usage defaults, so "no usage" blanks them out; its
    // expected row still keeps the label.
    render(<DrugsListWidget prescriptionInfoModels={[line({ drugsRate: '每日一次', drugsInstruction: '一次一片', drugsMethod: '内服', ...fields })]} isEdit={false} />);
    expect(texts(screen.getByRole('listitem'))).toEqual(shown);
  });

  it('offers no buttons in read-only mode, even with callbacks', () => {
    const tap = vi.fn();
    // `isEdit` decides whether buttons are drawn; passing callbacks must not bring them back.
    render(<DrugsListWidget prescriptionInfoModels={[line({})]} isEdit={false} onAddBack={tap} onDeleteBack={tap} onEditBack={tap} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('reports "删除", "编辑" and "新增药品" in edit mode with the line', () => {
    const calls: string[] = [];
    const a = line({ drugsId: 1 });
    const b = line({ drugsId: 2, drugsName: '瑞舒伐他汀钙片' });
    render(
      <DrugsListWidget
        prescriptionInfoModels={[a, b]}
        isEdit
        onDeleteBack={(l) => calls.push(`删除 ${l.drugsId}`)}
        onEditBack={(l) => calls.push(`编辑 ${l.drugsId}`)}
        onAddBack={() => calls.push('新增')}
      />,
    );
    // The second line is used so that a callback wired to the first line would show up as "删除 1".
    const second = screen.getByRole('listitem', { name: '瑞舒伐他汀钙片' });
    fireEvent.click(within(second).getByRole('button', { name: '删除' }));
    fireEvent.click(within(second).getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('button', { name: '新增药品' }));
    expect(calls).toEqual(['删除 2', '编辑 2', '新增']);
  });
});

describe('the patient header', () => {
  it.each([
    ['no date for an empty created time', '', ''],
    ['the date without leading zeros', '2021-03-05 14:20:33', '2021-3-5'],
  ])('shows %s', (_name, createdTime, date) => {
    const { container } = render(<PrescriptionPatientInfo codeText="NO: 123" createdTime={createdTime} patientName="刘洋" ageText="35岁" sexText="男" />);
    // The date is read by its place, last in the header's top row, because the empty case has no
    // text to search for.
    expect(container.querySelector('section > div')!.lastElementChild!.textContent).toBe(date);
    expect(screen.getByText('NO: 123')).toBeTruthy();
    expect(screen.getByTestId('患者年龄:').textContent).toBe('35岁');
  });
});

describe('the diagnosis', () => {
  it('shows several lines in full in both views', () => {
    const text = '高脂血症\n脂肪肝';
    render(<DiagnoseWidget diagnosisResult={text} />);
    // A matcher function is needed because `getByText` turns line breaks into spaces by default.
    // The section itself doesn't match, as its text also includes the heading.
    expect(screen.getByText((_c, el) => el?.textContent === text && el.tagName === 'DIV')).toBeTruthy();
    cleanup();
    render(<DiagnoseEditWidget diagnosisResult={text} />);
    expect((screen.getByLabelText('诊断') as HTMLTextAreaElement).value).toBe(text);
  });

  it('keeps the typed text and caret across a rebuild and reports each change', () => {
    const changes: string[] = [];
    const view = (text: string) => <DiagnoseEditWidget diagnosisResult={text} onChanged={(t) => changes.push(t)} />;
    const { rerender } = render(view(''));
    const field = screen.getByLabelText('诊断') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '高脂' } });
    // Puts the caret between the two characters; a field that was rebuilt or had its value set
    // again would be likely to lose that place.
    field.setSelectionRange(1, 1);
    act(() => rerender(view('高脂')));
    expect(field.value).toBe('高脂');
    expect(field.selectionStart).toBe(1);
    // Only the typed change is reported; the rebuild with the same text adds no entry.
    expect(changes).toEqual(['高脂']);
    expect(field.placeholder).toBe('诊断说明');
  });
});
