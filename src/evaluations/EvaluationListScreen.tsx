// Supplier evaluation reports, fifty to a page; a card opens its report in the form.
import { getSupplierEvaluationReports } from '../core/api/endpoints';
import { ListScreen, type ListSettings } from '../widgets/ListScreen';
import { deliveryDateText } from './evaluationForm';
import './evaluations.css';

type ReportRow = Record<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const settings: ListSettings<ReportRow> = {
  title: 'Supplier Evaluation Reports',
  emptyText: 'No Data Found.',
  fetchPage: (page, size) => getSupplierEvaluationReports(page, size),
  total: 'loaded',
  searchEndpoint: 'SupplierEvaluationReport/GetAllSupplierEvaluationReport',
  resetPagingOnEmptySearch: true,
  searchAfterFirstPage: true,
  addRoute: '/evaluation_form',
  addLabel: 'Add supplier evaluation',
  detailsRoute: (report) => `/evaluation_form/${encodeURIComponent(text(report?.id))}`,
  rememberNavigation: true,
  reloadAreas: 'supplierEvaluations',
};

function ReportCard({ report }: { report: ReportRow }) {
  return (
    <div className="evaluation-row">
      <img className="evaluation-picture" src="/assets/supply.png" alt="" />
      <div className="evaluation-fields">
        <div className="evaluation-field">
          <div className="evaluation-label">PO Number</div>
          <div className="evaluation-value">{text(report?.purchaseOrderNumber)}</div>
        </div>
        <div className="evaluation-field">
          <div className="evaluation-label">Product Delivery Date</div>
          <div className="evaluation-value">{deliveryDateText(report?.dateProductDelivered)}</div>
        </div>
      </div>
    </div>
  );
}

export default function EvaluationListScreen() {
  return <ListScreen settings={settings} renderCard={(report) => <ReportCard report={report} />} />;
}
