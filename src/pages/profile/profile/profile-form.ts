import { FormControl, FormGroup } from '@angular/forms';

import type { UserRecord, UserUpdate } from '../../../shared/records';

/** A control per edited field; none is required and none is checked. */
const control = <T>() => new FormControl<T | null>(null);

/** The editor's fields, named after the record fields they fill, in screen order. */
export function buildProfileForm() {
  return new FormGroup({
    name: control<string>(),
    gender: control<string>(),
    sexuality: control<string>(),
    dob: control<string>(),
    height: control<number>(),
    about: control<string>(),
    work: control<string>(),
    jobTitle: control<string>(),
    school: control<string>(),
    education: control<string>(),
    ethnicity: control<string>(),
    religious: control<string>(),
    politics: control<string>(),
    familyPlans: control<string>(),
    drinking: control<string>(),
    smoking: control<string>(),
  });
}

export type ProfileForm = ReturnType<typeof buildProfileForm>;
type FormField = keyof ProfileForm['controls'];

/**
 * Every control takes the record field of its name, whatever it holds: a value
 * that matches none of the choices stays in its control, so saving writes it
 * back unchanged. An absent field leaves the control without a value.
 */
export function fillProfileForm(form: ProfileForm, record: Partial<UserRecord>): void {
  for (const field of Object.keys(form.controls) as FormField[]) {
    form.controls[field].setValue((record[field] as never) ?? null);
  }
}

/**
 * The form's values as a record update: a control that never held a value is
 * left out, so it cannot blank the stored field; a text the user emptied is
 * written as empty text.
 */
export function profileFormChanges(form: ProfileForm): UserUpdate {
  const values = structuredClone(form.getRawValue()) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== null && value !== undefined)) as UserUpdate;
}
