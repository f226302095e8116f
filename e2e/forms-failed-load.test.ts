// Every edit form whose stored record cannot be read says so and can never be saved over.
import { expect, test } from '@playwright/test';
import { signIn } from './support';

interface Case {
  form: string;
  /** The stored record's request, which fails. */
  load: string;
  route: string;
  /** The save button of the form ("Update" for a stored record). */
  save: string;
  /** Whether the form offers "Delete" to an administrator. */
  deletes: boolean;
}

const CASES: Case[] = [
  {
    form: 'user',
    load: '**/api/Users/Get?*',
    route: '/user_details/2',
    save: 'Update',
    deletes: true,
  },
  {
    form: 'service request',
    load: '**/api/ServiceRequests/Get?*',
    route: '/Service_Request_Form/1',
    save: 'Update',
    deletes: true,
  },
  {
    form: 'complaint',
    load: '**/api/CustomerComplaints/Get?*',
    route: '/complaint_form/1',
    save: 'Update',
    deletes: true,
  },
  {
    form: 'feedback',
    load: '**/api/Feedback/Get?*',
    route: '/Feedback_Form/1',
    save: 'Update',
    deletes: false,
  },
  {
    form: 'dock audit',
    load: '**/api/DockAuditForm/GetDockAuditForm?*',
    route: '/audit_form/1',
    save: 'Update',
    deletes: false,
  },
  {
    form: 'supplier evaluation',
    load: '**/api/SupplierEvaluationReport/GetSupplierEvaluationReport?*',
    route: '/evaluation_form/2',
    save: 'Update',
    deletes: true,
  },
];

for (const c of CASES) {
  // Six forms and two failures make twelve tests. "No answer" breaks the connection; "a server
  // error" does answer, with status 500 and an empty object that must not pass for a record.
  for (const failure of ['no answer', 'a server error'] as const) {
    test(`${c.form}, ${failure}: "Could not load the record." and nothing can be saved`, async ({
      page,
    }) => {
      const saves: string[] = [];
      page.on('request', (r) => {
        // Counts POST requests with "save" anywhere in the address, in any letter case, so
        // /api/Users/Save is caught while the reads are not.
        if (r.method() === 'POST' && /Save/i.test(r.url())) saves.push(r.url());
      });
      await signIn(page, 'ADMIN');
      await page.route(c.load, (route) =>
        failure === 'no answer' ? route.abort() : route.fulfill({ status: 500, json: {} }),
      );
      await page.goto(c.route);
      await expect(page.getByText('Could not load the record.')).toBeVisible();
      // Ionic keeps earlier pages in the document, so the search is limited to pages not marked
      // hidden; a button of the same name elsewhere would make the locator ambiguous.
      const save = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', {
        name: c.save,
        exact: true,
      });
      await expect(save).toBeDisabled();
      if (c.deletes) await expect(page.getByRole('button', { name: 'Delete' })).toBeDisabled();
      // Enter can submit a form without its button, so a disabled button alone would not prove
      // that nothing is sent.
      await page.keyboard.press('Enter');
      expect(saves).toEqual([]);
    });
  }
}

test('analysis form: fields that cannot be read show no form to save', async ({ page }) => {
  await signIn(page, 'LABASSISTANCE');
  await page.route('**/api/AnalysisFields/**', (route) => route.abort());
  await page.goto('/analysis_form/1/1');
  await expect(page.getByText('Could not load the record.')).toBeVisible();
  // The button is absent here, not merely disabled. The message is awaited first because a count
  // of 0 would also hold on a page that has not rendered yet.
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
});
