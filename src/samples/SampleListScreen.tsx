// The lab's samples, fifty to a page, searched on the device; a card opens the sample's details.
// Where the API offers no sample list (404), the menu entry hides itself for the run.
import { getSamplesPage } from '../core/api/endpoints';
import { markUnavailable } from '../core/unavailable';
import { CaseCard } from '../widgets/lists/caseList';
import { idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { answeredNotFound, filterSamples, sampleCardLines, type SampleRow } from './sampleList';
import './samples.css';

const SAMPLES_PATH = '/samples';

const settings: ListSettings<SampleRow> = {
  title: 'Samples',
  emptyText: 'No Samples Found!',
  fetchPage: (page, size) =>
    getSamplesPage(page, size).catch((error: unknown) => {
      if (answeredNotFound(error)) markUnavailable(SAMPLES_PATH);
      throw error;
    }),
  filterLoaded: filterSamples,
  detailsRoute: idRoute('/Sample/details'),
  rememberNavigation: true,
  reloadAreas: 'samples',
};

const renderCard = (sample: SampleRow) => (
  <CaseCard picture="/assets/sample.png" lines={sampleCardLines(sample)} />
);

export default function SampleListScreen() {
  return <ListScreen settings={settings} renderCard={renderCard} />;
}
