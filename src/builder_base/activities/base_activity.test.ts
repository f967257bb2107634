import { AboutActivity } from '../../about_activity/about_activity';
import { AboutModel } from '../../about_activity/about_model';
import { buildAppModel } from '../../builder/main';
import { firstActivityOf } from '../../test_support/activity_lookup';
import { itemAt } from '../helpers/item_at';

const appModel = buildAppModel();
const listed = firstActivityOf(appModel, 'AboutModel') as AboutActivity;

describe('BaseActivity.resolveModel', () => {
  it('takes the model of the first listed activity with the same route', () => {
    const stale = new AboutActivity(new AboutModel({ ...listed.model(), teamLabel: 'Someone else' }));
    expect(stale.resolveModel(appModel)).toBe(listed.model());
  });

  it('falls back to its own model when its route is not listed', () => {
    const unlisted = new AboutActivity(new AboutModel({ ...listed.model(), route: '/about_elsewhere' }));
    expect(unlisted.resolveModel(appModel)).toBe(unlisted.model());
  });

  it('refuses a listed model of another kind under its route', () => {
    const impostor = new AboutActivity(new AboutModel({ ...listed.model(), route: appModel.initialRoute }));
    expect(() => impostor.resolveModel(appModel)).toThrow(`The activity at ${appModel.initialRoute} does not hold an AboutModel`);
  });

  it('answers the dashboard widgets it holds and fails clearly on an unknown id', () => {
    const dashboard = firstActivityOf(appModel, 'DashboardModel');
    const id = itemAt(Object.keys(dashboard.dashboardWidgets), 0, 'dashboard widget id');
    expect(dashboard.getDashboardWidget(id)).toBe(dashboard.dashboardWidgets[id]);
    expect(() => dashboard.getDashboardWidget('missing')).toThrow('No dashboard widget "missing"');
  });
});
