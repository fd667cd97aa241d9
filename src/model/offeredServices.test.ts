import {
  hubButton,
  type HubButton,
  offeredServices,
  type OfferTable,
  SERVICES,
  type Service,
} from './offeredServices';
import { NO_FEATURES, type ServiceFeatures } from './profile';

const on = (...names: (keyof ServiceFeatures)[]): ServiceFeatures => ({
  ...NO_FEATURES,
  ...Object.fromEntries(names.map((name) => [name, true])),
});

/** The table with the advance's buttons left out of the hub while its switch is off. */
const ADVANCES_HIDDEN: OfferTable = {
  ...SERVICES,
  advances: { ...SERVICES.advances, whenOff: 'hidden' },
};

describe('the hub button of a service', () => {
  it.each([
    {
      service: 'advances',
      name: 'on, self-service on',
      features: on('selfService', 'advances'),
      button: 'enabled',
    },
    {
      service: 'advances',
      name: 'off, self-service on',
      features: on('selfService'),
      button: 'greyed',
    },
    // Its own switch alone does not open it: self-service, which it comes under, is off.
    {
      service: 'advances',
      name: 'on, self-service off',
      features: on('shiftRequests', 'advances'),
      button: 'hidden',
    },
    { service: 'shiftRequests', name: 'on', features: on('shiftRequests'), button: 'enabled' },
    {
      service: 'shiftRequests',
      name: 'off, self-service on',
      features: on('selfService', 'leaves'),
      button: 'hidden',
    },
    {
      service: 'advances',
      name: 'off, hidden when off',
      features: on('selfService'),
      table: ADVANCES_HIDDEN,
      button: 'hidden',
    },
    {
      service: 'advances',
      name: 'on, hidden when off',
      features: on('selfService', 'advances'),
      table: ADVANCES_HIDDEN,
      button: 'enabled',
    },
    {
      service: 'advances',
      name: 'on, self-service off, hidden when off',
      features: on('shiftRequests', 'advances'),
      table: ADVANCES_HIDDEN,
      button: 'hidden',
    },
  ] satisfies {
    service: Service;
    name: string;
    features: ServiceFeatures;
    table?: OfferTable;
    button: HubButton;
  }[])('$service $name: $button', (row) => {
    expect(hubButton(row.features, row.service, row.table)).toBe(row.button);
  });

  it('is enabled for exactly the services the hub offers', () => {
    const features = on('selfService', 'leaves', 'letters', 'shiftRequests');
    const enabled = (Object.keys(SERVICES) as Service[]).filter(
      (service) => hubButton(features, service) === 'enabled',
    );
    expect(enabled).toEqual(offeredServices(features));
    expect(enabled).toEqual(['leaves', 'shiftRequests', 'letters']);
  });
});
