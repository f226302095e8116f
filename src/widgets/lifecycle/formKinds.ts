// What each form kind's save answers mean, by kind, so that a save kept as plain data reads its
// answers as its form would, with or without the form on screen.
import { analysisAnswers } from '../../samples/analysisForm';
import { auditAnswers } from '../../audits/auditForm';
import { complaintAnswers } from '../../complaints/complaintForm';
import { evaluationAnswers } from '../../evaluations/evaluationForm';
import { feedbackAnswers } from '../../feedback/feedbackForm';
import { serviceRequestAnswers } from '../../serviceRequests/serviceRequestForm';
import { userAnswers } from '../../users/userForm';
import type { FormAnswers, FormKind } from './saveJob';

export const formAnswers: Record<FormKind, FormAnswers> = {
  user: userAnswers,
  serviceRequest: serviceRequestAnswers,
  analysis: analysisAnswers,
  complaint: complaintAnswers,
  feedback: feedbackAnswers,
  dockAudit: auditAnswers,
  supplierEvaluation: evaluationAnswers,
};
