import { PoppinFonts } from '../components';
import { Routes } from '../marketplace/registry/Routes';
import { rootRouteList } from './rootRoutes';

const routes = rootRouteList({ hideSlider: true, updateRequired: false, newUser: false });

test.each([...Routes.map((row) => row.routes.create), 'CattegoryScreen'])(
  'the header title of %s is drawn in the regular face',
  (name) => {
    const options = routes.find((route) => route.name === name)?.options;
    expect(options?.title).toBeTruthy();
    expect(options?.headerTitleStyle).toMatchObject({ fontFamily: PoppinFonts.poppinsRegular });
  },
);
