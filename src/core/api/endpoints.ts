// The catalogue of requests. Every value placed into a query string under a key is
// percent-encoded here; nothing else in the app writes an API address.
import type { AxiosResponse } from 'axios';
import { api, getJson, type ApiEnvelope } from './client';
import type { LoginBody } from '../credentials';
import { keptLookup } from './keptChoices';

export type Answer<T = ApiEnvelope> = AxiosResponse<T>;

/** Percent-encodes one query value. */
export const q = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/**
 * A lookup of the choices a form offers: GET of the address, followed by the typed text of a
 * search. Its last answers are kept for the signed-in user and given when no answer comes
 * (keptChoices.ts), so a form opened without a connection can still be filled.
 */
const lookupGet = (address: string, text?: string) =>
  keptLookup({ address, text }, () =>
    api.get<ApiEnvelope>(text === undefined ? address : `${address}${q(text)}`),
  );

/** The collections whose whole list is a form's choices. */
const LOOKUP_COLLECTIONS = ['/Roles', '/FeedbackTypes', '/AnalysisTypes'];

export type ImageKind = 'Service_Request' | 'Complaint' | 'DockAudit' | 'SupplierEvaluation';

interface ImageEndpoints {
  list: (id: unknown) => string;
  save: string;
  rowKey: string;
}

/** A kind's image list and save addresses: "Get" and "Save" before `name`, in `collection`. */
const imageEndpoint = (
  collection: string,
  idParam: string,
  rowKey: string,
  name = collection,
): ImageEndpoints => ({
  list: (id) => `/api/${collection}/Get${name}?pagenumber=1&pagesize=10&${idParam}=${q(id)}`,
  save: `/api/${collection}/Save${name}`,
  rowKey,
});

export const imageEndpoints: Record<ImageKind, ImageEndpoints> = {
  Service_Request: imageEndpoint('ServiceRequestImages', 'servicerequestid', 'ServiceRequestId'),
  Complaint: imageEndpoint('ComplaintImages', 'ComplaintId', 'ComplaintId'),
  DockAudit: imageEndpoint(
    'DockAuditFormImage',
    'dockAuditFormId',
    'DockAuditFormId',
    'DockAuditFormImages',
  ),
  SupplierEvaluation: imageEndpoint(
    'SupplierEvaluationImage',
    'supplierEvaluationId',
    'SupplierEvaluationId',
  ),
};

export const postLogin = (credentials: LoginBody, opts: { retried?: boolean } = {}) =>
  api.post<ApiEnvelope>('/api/Auth/Login', credentials, { retried: opts.retried });

export const getForgotPassword = (email: string) =>
  api.get<ApiEnvelope>(`/api/Auth/Forgotpassword?email=${q(email)}`);

export const postLogout = () => api.post<ApiEnvelope>('/api/Users/Logout');

/** The addresses of the save requests; a stored save names its address with one of these. */
export const saveAddresses = {
  record: (path: string) => `/api${path}/Save`,
  analysisValues: (path: string) => `/api${path}/SaveAnalysisFieldValues`,
  dockAudit: '/api/DockAuditForm/SaveDockAuditForm?version=1',
  supplierEvaluation: '/api/SupplierEvaluationReport/SaveSupplierEvaluationReport',
} as const;

/** Sends a save to one of `saveAddresses`. */
export const sendSave = (address: string, method: 'POST' | 'PUT', body: unknown) =>
  api.request<ApiEnvelope>({ url: address, method, data: body });

export const saveRecord = (path: string, record: unknown) =>
  api.post<ApiEnvelope>(saveAddresses.record(path), record);

export const getAllRecords = (path: string) => {
  const address = `/api${path}/GetAll?pagenumber=1&pagesize=1000`;
  return LOOKUP_COLLECTIONS.includes(path) ? lookupGet(address) : api.get<ApiEnvelope>(address);
};

export const getUsersPage = (page: number, size = 50) =>
  api.get<ApiEnvelope>(`/api/Users/GetAll?pagenumber=${q(page)}&pagesize=${q(size)}`);

export const getRecordsPage = (
  page: number,
  collection: string,
  key: string,
  value: unknown,
  size = 50,
) =>
  api.get<ApiEnvelope>(
    `/api/${collection}/GetAll?pagenumber=${q(page)}&pagesize=${q(size)}&${key}=${q(value)}`,
  );

export const getSamplesPage = (page: number, size = 50) =>
  api.get<ApiEnvelope>(`/api/Samples/GetAll?pagenumber=${q(page)}&pagesize=${q(size)}`);

export const getRecord = (path: string, id: unknown) =>
  api.get<ApiEnvelope>(`/api${path}/Get?id=${q(id)}`);

export const deleteRecord = (path: string, id: unknown) =>
  api.delete<unknown>(`/api${path}?id=${q(id)}`);

export const getAnalysisFieldsOfType = (
  path: string,
  analysisTypeId: unknown,
  samplesId: unknown,
) =>
  lookupGet(
    `/api${path}/GetAll?pagesize=100&AnalysisTypeId=${q(analysisTypeId)}&SamplesId=${q(samplesId)}`,
  );

export const getSampleFields = (path: string, samplesId: unknown) =>
  api.get<ApiEnvelope>(`/api${path}/GetAll?pagesize=100&SamplesId=${q(samplesId)}`);

export const saveAnalysisFieldValues = (path: string, values: unknown) =>
  api.post<ApiEnvelope>(saveAddresses.analysisValues(path), values);

export const searchCustomers = (text: string) =>
  lookupGet('/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=', text);

export const searchProducts = (text: string) =>
  lookupGet('/api/Products/GetAll?pagenumber=1&pagesize=100&query=', text);

export const getSalesPeople = () =>
  lookupGet('/api/SalesOwner/GetSalesPeople?pagenumber=1&pagesize=1000');

/** The metal types, processes and sub processes. */
export const getDropdownData = () => getJson('/api/Utility/DropdownData', lookupGet);

export const getTsrTypes = () => getJson('/api/Utility/GetTsrTypes', lookupGet);

export const getProductTypes = () => getJson('/api/Utility/GetProductTypes', lookupGet);

export const uploadFile = (file: Blob, fileName?: string) => {
  const form = new FormData();
  if (fileName !== undefined) form.append('file', file, fileName);
  else form.append('file', file);
  return api.post<ApiEnvelope<{ id?: unknown }>>('/api/Files/Upload', form);
};

export const saveRecordImages = (rows: Record<string, unknown>[], kind: ImageKind) =>
  api.post<ApiEnvelope>(imageEndpoints[kind].save, rows);

export const getRecordImages = (id: unknown, kind: ImageKind) =>
  api.get<ApiEnvelope>(imageEndpoints[kind].list(id));

export const getDockAuditForms = (page: number, status: string, size: number) =>
  api.get<ApiEnvelope>(
    `/api/DockAuditForm/GetDockAuditForms?pagenumber=${q(page)}&pagesize=${q(size)}&status=${q(status)}`,
  );

export const getDockAuditFormSubmissions = (page: number, orderId: unknown, size = 50) =>
  api.get<ApiEnvelope>(
    `/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=${q(page)}&pagesize=${q(size)}&orderid=${q(orderId)}`,
  );

export const getDockAuditForm = (id: unknown) =>
  api.get<ApiEnvelope>(`/api/DockAuditForm/GetDockAuditForm?id=${q(id)}`);

/** The orders assigned to the signed-in user; the server picks them, no status is sent. */
export const getDockAuditFormsAssignedToMe = (page: number, size: number) =>
  api.get<ApiEnvelope>(
    `/api/DockAuditForm/GetDockAuditFormsAssignedToMe?pagenumber=${q(page)}&pagesize=${q(size)}`,
  );

export const saveDockAuditForm = (form: unknown) =>
  api.post<ApiEnvelope>(saveAddresses.dockAudit, form);

export const saveSupplierEvaluationReport = (report: unknown) =>
  api.post<ApiEnvelope>(saveAddresses.supplierEvaluation, report);

export const getSupplierEvaluationReport = (id: unknown) =>
  api.get<ApiEnvelope>(`/api/SupplierEvaluationReport/GetSupplierEvaluationReport?id=${q(id)}`);

export const getSupplierEvaluationReports = (page: number, size: number) =>
  api.get<ApiEnvelope>(
    `/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport?pagenumber=${q(page)}&pagesize=${q(size)}`,
  );

export const setDockAuditStatus = (orderId: unknown, status: 'approved' | 'pending') =>
  api.get<ApiEnvelope>(
    `/api/DockAuditForm/SetDockAuditStatus?Orderid=${q(orderId)}&Status=${q(status)}`,
  );

/** Search of a list screen; `path` is a collection with its action, such as "Users/GetAll". */
export const searchCollection = (path: string, text: string, value?: unknown, key?: string) => {
  const filter =
    value === undefined || value === null || value === '' || !key ? '' : `${key}=${q(value)}&`;
  return api.get<ApiEnvelope>(`/api/${path}?pagenumber=1&pagesize=1000&${filter}query=${q(text)}`);
};

export const lookupQuery = (path: string, text: string) =>
  lookupGet(`/api/${path}?pagenumber=1&pagesize=1000&query=`, text);

export const deleteDockAuditOrder = async (orderNo: unknown) =>
  (await api.delete<unknown>(`/api/DockAuditForm/DeleteDockAuditForm?orderNo=${q(orderNo)}`)).data;

export const deleteDockAuditSubmission = async (id: unknown) =>
  (await api.delete<unknown>(`/api/DockAuditForm/DeleteDockAuditForm?id=${q(id)}`)).data;

export const deleteFiles = async (fileIds: unknown[]) =>
  (await api.delete<unknown>('/api/Files/Delete', { data: fileIds })).data;

/** `query` is a ready-made query string, built and encoded by the caller. */
export const searchServiceRequests = async (query: string) =>
  (await api.get<unknown>(`/api/ServiceRequests/GetAll?${query}`)).data;
