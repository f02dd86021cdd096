import { Code, ConnectError } from '@connectrpc/connect';
import { Info4WrkEnum, type WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import type { SampleClient } from '../data/sample_data';
import type { StandInState } from '../state';

const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];

/** The line the page's own script adds, so that a viewer can tell scripts ran. */
export const STATEMENT_SCRIPT_LINE = 'Листок проверен';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Kopecks as "42 000.00". */
function money(kopecks: number): string {
  const whole = String(Math.trunc(kopecks / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${whole}.${String(kopecks % 100).padStart(2, '0')}`;
}

/** One salary line as an HTML statement: a table, a link within the page and a script that adds a line. */
export function statementHtml(line: WorkerSalaryInfo): string {
  const month = `${MONTHS[(line.SalaryMonth?.Month ?? 0) - 1] ?? line.SalaryMonth?.Month} ${line.SalaryMonth?.Year ?? ''}`;
  const row = (name: string, value: string) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Расчётный листок</title></head><body>',
    '<h2>Расчётный листок</h2>',
    '<table id="statement" border="1" cellpadding="4">',
    row('Месяц', month),
    row('Сотрудник', line.WrkName),
    row('Аптека', line.AptName),
    row('Начислено', `${money(line.Salary)} руб.`),
    '</table>',
    '<p><a id="details-link" href="#details">Подробности начислений</a></p>',
    '<p id="details">Оклад и премия за месяц.</p>',
    `<script>var p=document.createElement('p');p.id='script-line';p.textContent=${JSON.stringify(STATEMENT_SCRIPT_LINE)};document.body.appendChild(p);</script>`,
    '</body></html>',
  ].join('');
}

/** The staff codes of a client: its own and those of its salary lines. */
function codesOf(client: SampleClient): Set<string> {
  const codes = new Set(client.data.WorkerSalaryData.map((l) => l.WrkCode1C));
  if (client.info.WrkCode1C !== '') codes.add(client.info.WrkCode1C);
  return codes;
}

function isAnyonesCode(state: StandInState, code: string): boolean {
  return [...state.clients.values()].some((c) => codesOf(c).has(code));
}

/**
 * The salary statement of one of the token's client's own lines, by staff code,
 * pharmacy and month; an empty page when no line matches. Another client's
 * staff code, or one that nobody has, is refused.
 */
export const getInfo4Wrk: HandlerOf<'getInfo4Wrk'> = ({ request, state, client }) => {
  if (!client) throw new ConnectError('salary statements need a signed-in client', Code.PermissionDenied);
  if (request.Info4WrkType !== Info4WrkEnum.iwSalaryHtml) {
    throw new ConnectError(`unknown Info4WrkType ${request.Info4WrkType}`, Code.InvalidArgument);
  }
  const code = request.WrkCode1C;
  if (code !== '' && !codesOf(client).has(code)) {
    const whose = isAnyonesCode(state, code) ? "another client's" : 'an unknown';
    throw new ConnectError(`${whose} staff code`, Code.PermissionDenied);
  }
  const month = request.RequestDate;
  const line = client.data.WorkerSalaryData.find(
    (l) =>
      l.WrkCode1C === code &&
      l.IdApt === request.IdApt &&
      l.SalaryMonth?.Year === month?.Year &&
      l.SalaryMonth?.Month === month?.Month,
  );
  return { TextInfo: line === undefined ? '' : statementHtml(line) };
};
