// Supplier evaluation reports, fifty to a page; a card opens its report in the form.
import { getSupplierEvaluationReports } from '../core/api/endpoints';
import { PairsCard } from '../widgets/lists/PairsCard';
import { plainText } from '../core/values';
import { idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { deliveryDateText } from './evaluationForm';
import './evaluations.css';

type ReportRow = Record<string, unknown>;

/**
 * Kept outside the component, so every render hands ListScreen the same object.
 */
const settings: ListSettings<ReportRow> = {
  title: 'Supplier Evaluation Reports',
  emptyText: 'No Data Found.',
  // ListScreen decides the page number and size; both go to the request unchanged.
  fetchPage: (page, size) => getSupplierEvaluationReports(page, size),
  searchEndpoint: 'SupplierEvaluationReport/GetAllSupplierEvaluationReport',
  searchAfterFirstPage: true,
  addRoute: '/evaluation_form',
  addLabel: 'Add supplier evaluation',
  detailsRoute: idRoute('/evaluation_form'),
  rememberNavigation: true,
  reloadAreas: 'supplierEvaluations',
};

/**
 * The fields of a row are unknown values, so each passes through a converter that accepts
 * anything. The two treat a gap differently: a null order number leaves its text blank, while a
 * null delivery date reads 'NA'. An order number stored as the number 5521 shows as '5521'.
 */
function ReportCard({ report }: { report: ReportRow }) {
  return (
    <PairsCard
      prefix="evaluation"
      picture="/assets/supply.png"
      rows={[
        [
          { label: 'PO Number', value: plainText(report?.purchaseOrderNumber) },
          { label: 'Product Delivery Date', value: deliveryDateText(report?.dateProductDelivered) },
        ],
      ]}
    />
  );
}

export default function EvaluationListScreen() {
  return <ListScreen settings={settings} renderCard={(report) => <ReportCard report={report} />} />;
}
