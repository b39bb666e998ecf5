/*
 * Checks how a route id leads to a page: the table picks a builder, the builder's id picks a
 * descriptor from the configuration, and the builder's kind picks the component. The tests use the
 * app's real configuration with stub pages. Several of them make a builder and its looked-up
 * descriptor disagree, to pin down which of the two wins or that the mismatch throws.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { appConfig, ABOUT_ID, AUDIO_PLAYER_ID, CUSTOM_PAGE_ID, DASHBOARD_ID } from '../app/config/appConfig';
import type { AppConfig, ModuleRouteBuilder } from '../app/config/model';
import { buildPage, buildRouteTable, lookUpDescriptor } from './routeTable';
import type { PageComponents } from './context/shellServices';
import { PAGE_ACTIONS } from './frame/aboutAction';

const config = appConfig(PAGE_ACTIONS);
/**
 * The stubs are told apart by identity alone; buildPage only creates elements, so none of them is
 * rendered.
 */
const pages: PageComponents = {
  Dashboard: () => null,
  AudioPlayer: () => null,
  CustomPage: () => null,
  About: () => null,
};
const builder = (id: string) => config.routeBuilders.find((b) => b.descriptor.id === id)!;

describe('route table', () => {
  it('has the four configured routes, in builder order', () => {
    expect([...buildRouteTable(config).keys()]).toEqual([
      AUDIO_PLAYER_ID,
      CUSTOM_PAGE_ID,
      DASHBOARD_ID,
      ABOUT_ID,
    ]);
  });

  it('lets a later builder with the same id replace an earlier one', () => {
    // An about builder claiming the custom page's id: the table must use its build, which then meets the
    // configured custom page descriptor and rejects it.
    const about = builder(ABOUT_ID);
    // The copied descriptor keeps its prototype, which a plain spread would drop, and the new id
    // goes on the copy, so the shared configuration stays as it was.
    const impostor = {
      ...about,
      descriptor: Object.assign(Object.create(Object.getPrototypeOf(about.descriptor)), about.descriptor, {
        id: CUSTOM_PAGE_ID,
      }),
    } as ModuleRouteBuilder;
    const twice: AppConfig = { ...config, routeBuilders: [...config.routeBuilders, impostor] };
    const table = buildRouteTable(twice);
    // Setting an id the map already has replaces its entry, so five builders still give four
    // routes.
    expect(table.size).toBe(4);
    // The table keeps the last builder of an id, while lookUpDescriptor takes the first match: the
    // impostor's kind asks for an about descriptor and gets the custom page's.
    expect(() => table.get(CUSTOM_PAGE_ID)!(twice, pages)).toThrow(TypeError);
    expect(() => buildRouteTable(config).get(CUSTOM_PAGE_ID)!(config, pages)).not.toThrow();
  });
});

describe('building a page', () => {
  it('builds each kind of page with its configured descriptor', () => {
    const cases: [string, unknown][] = [
      [DASHBOARD_ID, pages.Dashboard],
      [AUDIO_PLAYER_ID, pages.AudioPlayer],
      [CUSTOM_PAGE_ID, pages.CustomPage],
      [ABOUT_ID, pages.About],
    ];
    for (const [id, component] of cases) {
      const page = buildPage(builder(id), config, pages);
      expect(isValidElement(page)).toBe(true);
      expect((page as ReactElement).type).toBe(component);
      expect(((page as ReactElement).props as { descriptor: unknown }).descriptor).toBe(
        builder(id).descriptor,
      );
    }
  });

  it('falls back to the builder itself when no configured builder has its id', () => {
    // Shares the about page's id but carries its own descriptor, so the identity checks below show
    // which one the lookup returned.
    const stray: ModuleRouteBuilder = {
      ...builder(ABOUT_ID),
      descriptor: builder(ABOUT_ID).descriptor.withActions([]),
    } as ModuleRouteBuilder;
    const noAbout: AppConfig = {
      ...config,
      routeBuilders: config.routeBuilders.filter((b) => b.kind !== 'about'),
    };
    expect(lookUpDescriptor(stray, noAbout)).toBe(stray.descriptor);
    expect(lookUpDescriptor(stray, config)).toBe(builder(ABOUT_ID).descriptor);
  });

  it('fails with a TypeError when the looked-up descriptor is of another kind', () => {
    // A player builder whose id is taken by the custom page's descriptor in the configuration.
    const confused = { ...builder(AUDIO_PLAYER_ID), descriptor: builder(CUSTOM_PAGE_ID).descriptor };
    // The id finds the custom page's descriptor, but the switch goes by the builder's kind,
    // audioPlayer, and its kind check throws.
    expect(() => buildPage(confused as ModuleRouteBuilder, config, pages)).toThrow(TypeError);
  });
});
