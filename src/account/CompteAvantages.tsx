/*
 * Supplies MemberRecordsList with the get_avantages action and reads each record's adv field as
 * its lines.
 */
import { miscTexts } from '../config';
import { MemberRecordsList } from './MemberRecordsList';

/**
 * Non-text entries are dropped: ['Lettre', 3] gives ['Lettre'], and a missing adv gives no lines.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** What the member's subscriptions bring, one record per subscription. */
export function CompteAvantages() {
  return (
    <MemberRecordsList
      action="get_avantages"
      errorText="Erreur de chargement des avantages"
      intro={miscTexts.infoAvantages}
      rowTestID="advantage-row"
      linesOf={(item) => texts(item.adv)}
    />
  );
}
