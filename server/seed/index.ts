// The seed modules, in the order they run. Append new areas at the end; each runs once per database.
import type { SeedModule } from '../dbTypes';
import { customersSeed } from './customers';
import { filesSeed } from './files';
import { analysisSeed } from './analysis';
import { serviceRequestsSeed } from './serviceRequests';
import { complaintsSeed } from './complaints';
import { feedbackSeed } from './feedback';
import { productsSeed } from './products';
import { rolesSeed } from './roles';
import { usersSeed } from './users';
import { utilitySeed } from './utility';
import { dockAuditsSeed } from './dockAudits';
import { supplierEvaluationsSeed } from './supplierEvaluations';
import { signatureSeed } from './signature';

export const SEEDS: SeedModule[] = [
  rolesSeed,
  customersSeed,
  usersSeed,
  productsSeed,
  utilitySeed,
  filesSeed,
  analysisSeed,
  serviceRequestsSeed,
  complaintsSeed,
  feedbackSeed,
  dockAuditsSeed,
  supplierEvaluationsSeed,
  signatureSeed,
];
