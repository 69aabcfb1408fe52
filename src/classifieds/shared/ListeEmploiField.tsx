import { useState } from 'react';

import { SelectField, type SelectValue } from '../../ui/fields';
import { getDataListeEmploi, isDepartmentList, type EmploiOption } from './listesEmploi';

export type ListeEmploiFieldProps = {
  refliste: string;
  labelliste: string;
  fieldcallback: string;
  onchangecallback: (value: SelectValue | null, field?: string) => void;
  /** `region`: the region chosen in the same form (department lists); `value`: the first choice. */
  options?: { region?: string; value?: SelectValue | null };
  testID?: string;
};

/**
 * One option list as a select field. A department list follows the form's region and rebuilds
 * itself when it changes; the department already chosen stays until another is picked.
 */
export function ListeEmploiField({
  refliste,
  labelliste,
  fieldcallback,
  onchangecallback,
  options,
  testID,
}: ListeEmploiFieldProps) {
  const follows = isDepartmentList(refliste);
  const region = follows ? (options?.region ?? '') : '';
  const [built, setBuilt] = useState<{ region: string; list: EmploiOption[] }>(() => ({
    region,
    list: getDataListeEmploi(refliste, region) ?? [],
  }));
  if (follows && built.region !== region) {
    setBuilt({ region, list: getDataListeEmploi(refliste, region) ?? [] });
  }
  const [firstValue] = useState(() =>
    options && Object.hasOwn(options, 'value') ? options.value : undefined,
  );
  return (
    <SelectField
      testID={testID}
      label={labelliste}
      options={built.list}
      value={firstValue ?? ''}
      onchangecallback={onchangecallback}
      fieldcallback={fieldcallback}
    />
  );
}
