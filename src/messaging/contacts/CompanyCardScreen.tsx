/**
 * The signed-in user's place in each of the companies the user belongs to: one card per company
 * with the user's name, department and post there.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';

import { useAppQueryProcess, useAppUserDetail } from '@/data/hooks';
import { useAppSelector } from '@/data/store';
import { companyApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { QelCardList, QelScreenContainerView } from '@/ui/kit';
import type { FormCard } from '@/ui/kit/cardList/types';

import { textOf } from './types';

export const COMPANY_CARD_TEXTS = { title: '单位', name: '姓名', department: '部门', position: '岗位' } as const;

export interface CompanyRecord {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** The three calls the cards are made of. */
export interface EmployeeCardApi {
  requestMyCompanyList(body?: Record<string, unknown>): Promise<{ companyList?: unknown } | null>;
  requestDepartmentListByUser(): Promise<{ departmentList?: unknown } | null>;
  requestMyEmployeeInfo(body: { companyId?: string }): Promise<{ employee?: { position?: unknown } | null } | null>;
}

const records = (value: unknown): CompanyRecord[] =>
  Array.isArray(value) ? value.filter((r): r is CompanyRecord => typeof r === 'object' && r !== null) : [];

/**
 * One card per company of the server's list (the store's list when the server gives none), each
 * with the user's name, the last department listed for that company and the post there. The post
 * requests go out one after the other, for the companies of the store's list in its order.
 */
export async function fetchMyEmployeeCardList(
  companyList: readonly CompanyRecord[],
  username: string,
  api: EmployeeCardApi = companyApi,
): Promise<FormCard[]> {
  const reply = await api.requestMyCompanyList({});
  const companies = Array.isArray(reply?.companyList) ? records(reply.companyList) : records(companyList);
  const cards: FormCard[] = companies.map((c) => ({
    id: textOf(c.id),
    title: textOf(c.name),
    data: c,
    lines: [{ label: COMPANY_CARD_TEXTS.name, value: username ?? '' }],
  }));

  const departments = await api.requestDepartmentListByUser();
  const departmentOf = new Map<string, string>();
  for (const d of records(departments?.departmentList)) departmentOf.set(textOf(d.companyId), textOf(d.name));
  for (const card of cards)
    card.lines!.push({ label: COMPANY_CARD_TEXTS.department, value: departmentOf.get(card.id!) ?? '' });

  for (const company of records(companyList)) {
    const companyId = textOf(company.id);
    const info = await api.requestMyEmployeeInfo({ companyId });
    const position = textOf(info?.employee?.position);
    for (const card of cards)
      if (card.id === companyId) card.lines!.push({ label: COMPANY_CARD_TEXTS.position, value: position });
  }
  return cards;
}

const NO_CARDS: FormCard[] = [];

export function CompanyCardScreen() {
  const companyList = useAppSelector((s) => s.user.companyList);
  const { username } = useAppUserDetail();
  const query = useQuery({
    queryKey: [queryKeys.queryhMyEmployeeCardList, companyList, username],
    queryFn: () => fetchMyEmployeeCardList(companyList as CompanyRecord[], textOf(username)),
  });
  useAppQueryProcess(query);
  // The first page asked is the screen's opening; later asks for page 1 are pulls.
  const asked = useRef(false);

  const onFetch = (page: number) => {
    if (page > 1) return NO_CARDS;
    if (asked.current) void query.refetch();
    asked.current = true;
    return undefined;
  };

  return (
    <QelScreenContainerView title={COMPANY_CARD_TEXTS.title} isPaddingH={false} testID="screen-companyCard">
      <QelCardList testID="company-cards" data={query.data ?? NO_CARDS} onFetch={onFetch} />
    </QelScreenContainerView>
  );
}

export default CompanyCardScreen;
