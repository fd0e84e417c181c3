/*
 * Shows the app's components and some whole pages on sample data, one scene at a time, chosen by
 * the URL hash. Loading the module puts the fake platform in place, connects the shell and the
 * home peers, fills the shared global manager and last mounts `Gallery`. `Gallery` looks the hash
 * up in `SCENES` and draws that scene with the overlay layer beside it. Scenes build their models
 * or controllers once per mount, before their children first render, while those showing dialogs
 * open them from an effect and clear the shared overlay store when they leave.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectShell } from '../app/appShell';
import { connectHomePeers } from '../app/homePeers';
import { FocusNode, TextEditingController } from '../app/TextFieldController';
import { DrawerType } from '../common/enums';
import { AutoCenterDialog } from '../components/AutoCenterDialog';
import { BackElevatedBtn } from '../components/BackElevatedBtn';
import { BorderTextField } from '../components/BorderTextField';
import { CommonBottomBar } from '../components/CommonBottomBar';
import { commonImage } from '../components/cssLength';
import { CustomDialog } from '../components/CustomDialog';
import { DebounceTapWidget } from '../components/DebounceTapWidget';
import { DrawerContainerWidget } from '../components/DrawerContainerWidget';
import { DrawerSize } from '../components/DrawerSize';
import { LeftCircleBtn } from '../components/LeftCircleBtn';
import { LeftTextBtn } from '../components/LeftTextBtn';
import { MultipleTextField } from '../components/MultipleTextField';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { ReserveDrawerView } from '../components/ReserveDrawerView';
import { RightDrawerView } from '../components/RightDrawerView';
import { SpaceBackView } from '../components/SpaceBackView';
import { TextElevatedButton } from '../components/TextElevatedButton';
import { LayoutNoAppbar } from '../layout/LayoutNoAppbar';
import { BookOrderModel, OrderAccounts, OrderItems } from '../models/BookOrderModel';
import { ClockModel } from '../models/ClockModel';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import { EmployeeItemModel } from '../models/EmployeeItemModel';
import { GoodsItemModel } from '../models/GoodsItemModel';
import { GoodsSingleAttr } from '../models/GoodsSingleAttr';
import { GoodsSku } from '../models/GoodsSku';
import { ProjectItemModel } from '../models/ProjectItemModel';
import { ShoppingCar } from '../models/ShoppingCar';
import { ShopSku } from '../models/ShopSku';
import { TechnicianItemModel } from '../models/TechnicianItemModel';
import { GoodsCell } from '../pages/addGoods/components/GoodsCell';
import { EmployeeCell } from '../pages/openOrder/components/EmployeeCell';
import { ExpandedArrowWidget } from '../pages/openOrder/components/ExpandedArrowWidget';
import { MutltipleBtnGroupView } from '../pages/openOrder/components/MutltipleBtnGroupView';
import { ProjectCell } from '../pages/openOrder/components/ProjectCell';
import { TechnicianCell } from '../pages/openOrder/components/TechnicianCell';
import QRCode from 'qrcode';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { MarqueeLayer } from '../pages/base/MarqueeWidget';
import { HandCardItem } from '../pages/intelligent/model/HandCardItem';
import { PlaceholderPage } from '../pages/PlaceholderPage';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { ScanLoginPage } from '../pages/scanLogin/ScanLoginPage';
import { fakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { Nav, type RouteEntry } from '../router/Navigator';
import { DeviceUtils } from '../utils/DeviceUtils';
import { useController } from '../router/useController';
import { HandCardDialogUtils } from '../tabs/components/HandCardDialogUtils';
import { TabsController } from '../tabs/TabsController';
import { IntelligentCtrlPage } from '../pages/intelligent/IntelligentCtrlPage';
import { IModes } from '../pages/intelligent/model/IModes';
import { IntelligentModel } from '../pages/intelligent/model/IntelligentModel';
import { AssetsUtil } from '../utils/AssetsUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { argb, h, sp, w } from '../utils/size';
import '../styles.css';

// Sample data of a venue; the gallery talks to no back end.
setPlatform(fakePlatform());
connectShell();
connectHomePeers();
/**
 * This is the shared instance, so what is set here is in place before the first render at the end
 * of the module.
 */
const g = GlobalManagerUtils.getInstance();
g.deviceModel = DeviceInfoModel.fromJson({ roomNo: 'A08', roomName: '牡丹厅' });
// The sample technicians use just these three status numbers, so each of them has a name here.
g.configStatus = [
  { status: 1, name: '空闲' },
  { status: 3, name: '待钟' },
  { status: 4, name: '上钟' },
];
// The sample clock lines and the busy technician's current clock use these same two numbers.
g.clockType = [
  { id: 1, name: '轮钟' },
  { id: 2, name: '点钟' },
];

/**
 * Whole seconds, taken once when the module loads. Shifts built from it do not move on while the
 * page stays open; a reload takes a new time.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * Builds new models on each call, because selection is a field of the model and scenes must not
 * share it. The six vary in gender, status and time tags, and two are outside their shift: number
 * 21 starts two hours from now and number 30 ended ten minutes ago.
 */
function technicians(): TechnicianItemModel[] {
  // The common shift began an hour before `NOW` and ends six hours after it, so a technician who
  // overrides nothing is at work.
  const day = {
    nowTime: NOW,
    workBeginTime: NOW - 3600,
    workEndTime: NOW + 3600 * 6,
    workScheduleStr: '早班',
  };
  // `day` is spread first so that an entry's own times win. For number 21 the begin time becomes
  // NOW + 7200 in place of NOW - 3600, while the end stays at NOW + 21600.
  const list = [
    new TechnicianItemModel({
      ...day,
      jobNumberShort: '08',
      gender: 2,
      status: 1,
      wheelClock: 3,
      dotClock: 1,
    }),
    new TechnicianItemModel({
      ...day,
      jobNumberShort: '12',
      gender: 1,
      status: 4,
      timeTag1: '上',
      timeTag2: '25分',
      wheelClock: 5,
      dotClock: 2,
      currClock: new ClockModel({ type: 2, roomSn: 'B03' }),
    }),
    new TechnicianItemModel({
      ...day,
      jobNumberShort: '15',
      gender: 2,
      status: 3,
      timeTag1: '10分',
      wheelClock: 2,
      dotClock: 0,
    }),
    new TechnicianItemModel({
      ...day,
      jobNumberShort: '21',
      gender: 1,
      status: 1,
      workBeginTime: NOW + 7200,
    }),
    new TechnicianItemModel({
      ...day,
      jobNumberShort: '26',
      gender: 3,
      status: 1,
      wheelClock: 1,
      dotClock: 4,
    }),
    new TechnicianItemModel({ ...day, jobNumberShort: '30', gender: 2, status: 1, workEndTime: NOW - 600 }),
  ];
  // One selected model among unselected ones lets both looks be compared in the same list.
  list[0].selected = true;
  return list;
}

/**
 * Gives one selected, one plain and one unusable project, so the three cases stand side by side.
 * The flags are set after construction, on models new to each call.
 */
function projects(): ProjectItemModel[] {
  const list = [
    new ProjectItemModel({ itemSn: 'XM001', title: '足底按摩', serviceDuration: 60, price: 9800 }),
    new ProjectItemModel({ itemSn: 'XM002', title: '全身推拿', serviceDuration: 90, price: 16850 }),
    new ProjectItemModel({ itemSn: 'XM003', title: '肩颈理疗', serviceDuration: 45, price: 7800 }),
  ];
  list[0].selected = true;
  list[2].usable = false;
  return list;
}

/**
 * The two goods differ in what their cells have to cope with: the first has an attribute and a
 * stock of 20, the second has no attribute list and a stock of 0.
 */
function goods(): GoodsItemModel[] {
  const list = [
    new GoodsItemModel({
      goodsSn: 'SP01',
      title: '柠檬茶',
      goodsSku: new GoodsSku({
        price: 1800,
        goodsSingleAttrList: [new GoodsSingleAttr({ attrValName: '大杯' })],
      }),
      shopSku: new ShopSku({ totalSaleStore: 20 }),
    }),
    new GoodsItemModel({
      goodsSn: 'SP02',
      title: '矿泉水',
      goodsSku: new GoodsSku({ price: 300 }),
      shopSku: new ShopSku({ totalSaleStore: 0 }),
    }),
  ];
  list[0].selected = true;
  return list;
}

/**
 * Here the second entry is the selected one, unlike the other sample lists, which select their
 * first.
 */
function employees(): EmployeeItemModel[] {
  const list = [
    new EmployeeItemModel({ jobNumberShort: 'F01', name: '王小丽', gender: 2 }),
    new EmployeeItemModel({ jobNumberShort: 'F02', name: '李强', gender: 1 }),
  ];
  list[1].selected = true;
  return list;
}

/**
 * Returns the two lists the reservation drawer scene feeds to its controller: one booking for the
 * room, and three in all, that one included.
 */
function bookings(): { room: BookOrderModel[]; all: BookOrderModel[] } {
  // Today at the given local time, in seconds. `setHours` also zeroes seconds and milliseconds, so
  // the division leaves a whole number; `at(14, 30)` is 52200 seconds after midnight on a day
  // without a clock change.
  const at = (hh: number, mm: number) => new Date(new Date().setHours(hh, mm, 0, 0)).getTime() / 1000;
  // `extra` is spread last, so a booking states only what differs from the defaults. R2, for
  // example, turns `bookNumber` from 2 into 3 and `roomId` from 8 into 0 but keeps the default
  // room name.
  const make = (orderNo: string, extra: Partial<BookOrderModel>) =>
    new BookOrderModel({
      orderNo,
      bookNumber: 2,
      bookMobile: '138****5678',
      roomId: 8,
      roomName: '牡丹厅',
      ...extra,
    });
  const r1 = make('R1', {
    startTime: at(14, 30),
    bookNickname: '张先生',
    orderAccounts: [new OrderAccounts({ jobShowNumber: '08' }), new OrderAccounts({ jobShowNumber: '12' })],
    orderItems: [new OrderItems({ itemName: '足底按摩' }), new OrderItems({ itemName: '全身推拿' })],
  });
  const r2 = make('R2', { startTime: at(16, 0), bookNickname: '陈女士', bookNumber: 3, roomId: 0 });
  const r3 = make('R3', {
    startTime: at(19, 15),
    bookNickname: '刘先生',
    roomName: '芙蓉厅',
    orderItems: [new OrderItems({ itemName: '肩颈理疗' })],
  });
  // R1 appears in both lists under one order number but as two model objects, the second built
  // from the first one's fields. Replacing a field on one leaves the other as it was.
  return { room: [r1], all: [make('R1', { ...r1 }), r2, r3] };
}

/**
 * Worked out once at load and used for both width and height, which keeps the drawer's technician
 * cells square.
 */
const cellSide = DrawerSize.getMyItemW();
/**
 * CSS `gap` takes the row gap first, so the vertical padding has to come before the horizontal
 * one.
 */
const wrap = (children: ReactNode) => (
  <div
    style={{
      display: 'flex',
      flexWrap: 'wrap',
      gap: `${DrawerSize.verticalPadding} ${DrawerSize.horizontalPadding}`,
    }}
  >
    {children}
  </div>
);

/**
 * A single-choice column that keeps its own selection, starting at the first name. `setSelected`
 * is handed over as `onTap` itself, so the value a button passes becomes the selected index. Names
 * serve as keys and must not repeat within a column.
 */
function GroupColumn({ names }: { names: string[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: DrawerSize.rightColoumBtnBottomSpacing,
        paddingTop: h(12),
      }}
    >
      {names.map((n, i) => (
        <LeftCircleBtn key={n} index={i} text={n} isSelected={i === selected} onTap={setSelected} />
      ))}
    </div>
  );
}

/**
 * The common page frame that the dialog, drawer and hand-card scenes build on. Leaving out
 * `drawer` also turns `showDrawer` off, and `bottom={false}` drops the bottom bar.
 */
function FrameScene({ drawer, bottom = true }: { drawer?: ReactNode; bottom?: boolean }) {
  // Made by a lazy initialiser, so one observable array lasts for the whole mount. Taps write into
  // it in place and no setter is kept; a new array on each render would lose the choice.
  const flags = useState(() => observable([true, false, false]))[0];
  return (
    <LayoutNoAppbar
      title="服务时间"
      showAppBar
      showDrawer={drawer !== undefined}
      rightDrawer={drawer}
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `0 ${w(20)}`,
          }}
        >
          <div style={{ display: 'flex', gap: w(24), flex: 1, minHeight: 0 }}>
            <GroupColumn names={['全部', '男技师', '女技师']} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(14), flex: 1 }}>
              <div style={{ display: 'flex', gap: w(12), alignItems: 'center', flexWrap: 'wrap' }}>
                <BackElevatedBtn text="确定" onTap={() => overlays.showToast('确定')} />
                <BackElevatedBtn text="不可用" />
                <DebounceTapWidget onTap={() => overlays.showToast('取消')}>
                  <BackElevatedBtn text="取消" backgroundColor={argb(0xff35344b)} />
                </DebounceTapWidget>
                <TextElevatedButton
                  text="提交订单"
                  width={w(140)}
                  height={h(42)}
                  radius={w(6)}
                  fontSize={sp(16)}
                />
                <LeftTextBtn text="展开下钟" imagePath={commonImage('back.png')} />
                <ExpandedArrowWidget size={w(16)} />
              </div>
              <MutltipleBtnGroupView
                width={w(420)}
                spacing={w(5)}
                rowMaxCount={3}
                dataList={['换项目重新计时', '换项目继续计时', '换技师重新计时', '换技师继续计时', '退项目']}
                selectedFlags={flags}
                onTap={(i) => flags.forEach((_, k) => (flags[k] = k === i))}
              />
            </div>
          </div>
          {bottom && <CommonBottomBar onItemTap={(i) => overlays.showToast(`点击了 ${i}`)} />}
          <div style={{ height: h(8) }} />
        </div>
      }
    />
  );
}

/**
 * Draws just the frame itself; the dialog goes into the shared store from an effect and is drawn
 * by `OverlayLayer`.
 */
function DialogScene() {
  useEffect(() => {
    // The flags and the remark are created outside the dialog's `render`, which can run many
    // times, so choices and typed text survive a redraw. A tap on the third option gives k === 2
    // for the last flag alone, turning [false, true, false] into [false, false, true].
    const flags = observable([false, true, false]);
    const remark = new TextEditingController('客人要求安静，暂不打扰');
    overlays.showDialog({
      barrierDismissible: false,
      // The `close` argument is left unused and taps on the barrier are refused, so the dialog
      // stays up until the effect's cleanup takes it away.
      render: () => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), alignItems: 'center' }}>
          <CustomDialog radius={w(12)}>
            <AutoCenterDialog
              type={3}
              dataList={['男', '女', '不限']}
              selectedFlags={flags}
              onTap={(i) => flags.forEach((_, k) => (flags[k] = k === i))}
            />
          </CustomDialog>
          <CustomDialog radius={w(6)}>
            <div
              style={{
                width: w(520),
                padding: w(12),
                boxSizing: 'border-box',
                color: argb(0xfff0f0f0),
                fontSize: sp(16),
              }}
            >
              <div style={{ marginBottom: h(8) }}>占用备注：</div>
              <div style={{ width: w(496), overflow: 'hidden' }}>
                <MultipleTextField
                  textController={remark}
                  height={h(100)}
                  fontSize={sp(15)}
                  hintText="请输入占用备注"
                  maxLines={3}
                  maxLength={100}
                  backgroundColor={argb(0xfff0f0f0)}
                  borderRadius={5}
                />
              </div>
            </div>
          </CustomDialog>
        </div>
      ),
    });
    // The store outlives this scene, so without the reset the dialog would still lie over the next
    // one. The reset also clears toasts and the loading text.
    return () => overlays.reset();
  }, []);
  return <FrameScene bottom={false} />;
}

/**
 * Kept at module level, so text typed into the drawer's search box is still there when the scene
 * is opened again. The search callback does nothing, so the list is not narrowed to this number.
 */
const search = { text: new TextEditingController('08'), focus: new FocusNode() };

function DrawerScene() {
  // The function itself is passed, not its result, so React calls it once per mount. The list
  // keeps its order and length, which makes the index a stable key.
  const [list] = useState(technicians);
  return (
    <FrameScene
      drawer={
        <DrawerContainerWidget
          isOpen
          drawer={
            <RightDrawerView
              width="calc(540 * var(--h))"
              drawerType={DrawerType.technician}
              textController={search.text}
              focusNode={search.focus}
              searchCallback={() => {}}
              onConfirm={() => overlays.showToast('确定')}
              onCancel={() => {}}
              centerContentWidget={wrap(
                list.map((t, i) => (
                  <TechnicianCell
                    key={i}
                    nowItemModel={t}
                    width={cellSide}
                    height={cellSide}
                    onTap={() => {}}
                  />
                )),
              )}
              rightColumnWidget={<GroupColumn names={['全部', '一组', '二组', '三组']} />}
            />
          }
        />
      }
    />
  );
}

function ReserveScene() {
  // Uses `TabsController` itself, not the `GalleryTabs` subclass that the smart-control scene
  // takes.
  const tabs = useController(TabsController, () => new TabsController());
  // `useState` serves here as a run-once step during the first render. An effect would run after
  // the drawer had already rendered without the bookings.
  useState(() => {
    const { room, all } = bookings();
    tabs.updateReserveLists(room, all);
    tabs.updateSelectedMyCellIndex(1, 2);
  });
  // Made anew for each mount, so this field starts empty whenever the scene opens.
  const [phone] = useState(() => ({ text: new TextEditingController(), focus: new FocusNode() }));
  return (
    <LayoutNoAppbar
      title=""
      showAppBar={false}
      showDrawer
      is30SecondsBack={false}
      body={<div style={{ color: '#fff', padding: w(20), fontSize: sp(20) }}>首页</div>}
      rightDrawer={
        <DrawerContainerWidget
          isOpen
          drawer={
            <ReserveDrawerView
              width="calc(540 * var(--h) + 50 * var(--w))"
              textController={phone.text}
              focusNode={phone.focus}
              onConfirm={() => {}}
              onCancel={() => {}}
              searchCallback={() => {}}
            />
          }
        />
      }
    />
  );
}

function CellsScene() {
  // All four lists are made together once per mount; building them in the render body would throw
  // away any selection changed on the models.
  const [data] = useState(() => ({ t: technicians(), p: projects(), gd: goods(), e: employees() }));
  const code = useState(() => new TextEditingController('1234'))[0];
  // Width and height both take this one value, so the cells come out square. Employee cells are
  // the exception, with a height of their own.
  const side = w(110);
  // Projects, goods and employees are spread into one array of children, so their keys carry the
  // prefixes p, g and e. With bare indexes, the first item of each list would claim the same key
  // 0.
  return (
    <LayoutNoAppbar
      title="选择"
      showAppBar
      showDrawer={false}
      body={
        <div style={{ padding: `0 ${w(20)}`, display: 'flex', flexDirection: 'column', gap: h(14) }}>
          {wrap(
            data.t.map((t, i) => (
              <TechnicianCell key={i} nowItemModel={t} width={side} height={side} onTap={() => {}} />
            )),
          )}
          {wrap([
            ...data.p.map((p, i) => (
              <ProjectCell key={`p${i}`} itemModel={p} width={side} height={side} onTap={() => {}} />
            )),
            ...data.gd.map((x, i) => (
              <GoodsCell key={`g${i}`} itemModel={x} width={side} height={side} onTap={() => {}} />
            )),
            ...data.e.map((x, i) => (
              <EmployeeCell key={`e${i}`} itemModel={x} width={side} height={h(70)} onTap={() => {}} />
            )),
          ])}
          <div style={{ display: 'flex', width: w(420), alignItems: 'flex-start', gap: w(40) }}>
            <BorderTextField
              textController={code}
              height={h(50)}
              fontSize={sp(15)}
              hintText="请输入访问码"
              radius={h(8)}
              obscureText
            />
            <SpaceBackView width={w(120)} />
          </div>
        </div>
      }
    />
  );
}

/** The binding page as an unbound device shows it; it asks the back end for nothing here. */
class GalleryScanLogin extends ScanLoginController {
  /**
   * There is no super call, so the base controller's own `onInit` does not run. The code image is
   * generated in the browser, 320 pixels wide with a margin of one module, and arrives
   * asynchronously: the page first renders before `setQrCodeImg` is called.
   */
  override onInit(): void {
    void QRCode.toDataURL('https://example.invalid/bind?deviceId=3f9c2a7b1d4e8c05', {
      margin: 1,
      width: 320,
    }).then((url) => this.setQrCodeImg(url));
  }
}

/** Announcements on the banner over a page: the banner's controller as the root view has it. */
function BannerScene({ page }: { page: 'binding' | 'shell' }) {
  // Runs once, in the first render, so the route entry exists before a page receives it. The
  // routes must be set before `start` names one of them. The route's own page renders null because
  // `BannerScene` draws the page itself and needs the entry just for the `route` prop.
  const [entry] = useState(() => {
    Nav.setRoutes([{ name: '/gallery', page: () => null }]);
    // Set before the binding page first renders; it is the same device id as the one in the
    // generated code.
    if (page === 'binding') DeviceUtils.setDerivedDeviceId('3f9c2a7b1d4e8c05');
    return Nav.start('/gallery');
  });
  const basic = useController(BasicConfigController, () => new BasicConfigController());
  useEffect(() => {
    // Comes before the appends, so each run of the effect starts from an emptied list and does not
    // add the same two texts twice.
    basic.removeAllMarquee();
    basic.appendMarquee('尊敬的顾客您好，您点的果盘已送到门口，请注意查收');
    basic.appendMarquee('技师即将到达，请稍候');
    // both texts on one banner, as after a rebuild
    basic.touchMarquee(true);
  }, [basic]);
  // `MarqueeLayer` is given no props; the texts reach it through the controller, not from this
  // scene.
  return (
    <>
      {page === 'binding' ? (
        <BindingUnderBanner route={entry} />
      ) : (
        <PlaceholderPage title="呼叫服务" route={entry} />
      )}
      <MarqueeLayer />
    </>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally, and the shell variant needs
 * no binding controller. The controller is requested under the base class but built as the
 * gallery's subclass, before the page below renders.
 */
function BindingUnderBanner({ route }: { route: RouteEntry }) {
  useController(ScanLoginController, () => new GalleryScanLogin());
  return <ScanLoginPage route={route} />;
}

/** The home controller without its start-up work (no ports, no back end). */
class GalleryTabs extends TabsController {
  /**
   * Deliberately empty and without a super call, so the scene's values come from what `SmartScene`
   * assigns.
   */
  override onInit(): void {}
}

/**
 * Builds a room with its devices on or off. With `on`, lamps 1, 2 and 4 are lit while 3 and 5 stay
 * dark, so both looks appear together; without it, no lamp is lit and both dimmers are at 0.
 */
function sampleRoomDevices(on: boolean): IntelligentModel {
  // The switch field is coded 1 for on and 2 for off, not 1 and 0. Both icons name the same image,
  // so the picture does not tell the states apart.
  const lamp = (line: string, deviceName: string, lit: boolean) => ({
    line,
    deviceName,
    switch: lit ? 1 : 2,
    openIcon: AssetsUtil.getAssetsMainPath('placeholder_light.png'),
    closeIcon: AssetsUtil.getAssetsMainPath('placeholder_light.png'),
  });
  const model = IntelligentModel.fromJson({
    isOpenAirc: true,
    airconditionExt: { switch: on ? 1 : 2, mode: 1, temperature: 24, windSpeed: 2, line: '1' },
    roomPadIntelligenceDevice: [
      lamp('1', '主灯', on),
      lamp('2', '筒灯', on),
      lamp('3', '灯带', false),
      lamp('4', '卫生间', on),
      lamp('5', '门厅灯', false),
    ],
    roomPadIntelligenceDim: [
      { line: '1', deviceName: '床头灯', brightness: on ? 60 : 0 },
      { line: '2', deviceName: '壁灯', brightness: on ? 35 : 0 },
    ],
  });
  // The level is also held as a fraction: 60 becomes 0.6 and 35 becomes 0.35. A missing brightness
  // counts as 0, and a missing list skips the loop.
  for (const d of model.roomPadIntelligenceDim ?? []) d.brightnessCount = (d.brightness ?? 0) / 100;
  // Matches the temperature of 24 given above. The non-null assertion relies on `airconditionExt`
  // being part of that data.
  model.airconditionExt!.shownTemperature = 24;
  return model;
}

/** The smart-control page with its own scene bar (smart devices only) or under the home's bar (both). */
function SmartScene({ on, modeBar }: { on: boolean; modeBar: boolean }) {
  const tabs = useController(TabsController, () => new GalleryTabs());
  // Fills the controller during the first render, before the control page reads it. As this runs
  // once per mount, a later change of `on` alone would not refill it; the scene key in `Gallery`
  // forces the new mount.
  useState(() => {
    tabs.intelligentModel = sampleRoomDevices(on);
    tabs.iModes = IModes.fromJson({
      list: [
        { modeCode: 'M1', modeNameShort: '明亮' },
        { modeCode: 'M2', modeNameShort: '睡眠' },
        { modeCode: 'M3', modeNameShort: '影院' },
        { modeCode: 'M4', modeNameShort: '离开' },
      ],
    });
    // Counted from 0 in the list above: 0 is M1 and 3 is M4.
    tabs.selectedModeIndex = on ? 0 : 3;
    // Indexes lie one below the device's own numbers: mode 1 goes with index 0, and wind speed 2
    // with index 1.
    tabs.airModeIndex = on ? 0 : 1;
    // With the devices off, -1 matches no position, so no wind speed is selected.
    tabs.airWindIndex = on ? 1 : -1;
    return null;
  });
  // Without the page's own bar, the bottom padding keeps a strip of `h(90)` free where the home's
  // bar would lie.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        background: `url(${AssetsUtil.getAssetsMainPath('bg_main.png')}) center / cover`,
        paddingBottom: modeBar ? 0 : h(90),
        boxSizing: 'border-box',
      }}
    >
      <IntelligentCtrlPage isShowModeBar={modeBar} />
    </div>
  );
}

/**
 * Each row gives a title, a route and an icon file. Ids count from 1 in row order, so the first
 * item is 1 and the last is 11; inserting a row shifts the ids after it. The hand-card scenes
 * share this one array.
 */
const HAND_MENU = [
  ['开单', '/openOrder', 'ic_room_project.png'],
  ['加钟', '/addProject', 'ic_room_project.png'],
  ['上钟', '/up_clock', 'icon_refresh.png'],
  ['下钟', '/down_clock', 'icon_refresh.png'],
  ['服务时间', '/serviceTime', 'ic_room_no.png'],
  ['载入预订', '/load_book', 'ic_room_no.png'],
  ['占用房间', '/occupy_room', 'ic_room_no.png'],
  ['设为待清洁', '/clean_room', 'icon_refresh.png'],
  ['系统设置', '/settings', 'icon_setting.png'],
  ['技师排钟', '/sortGroup', 'icon_man.png'],
  ['缺钟技师一览', '/lackTechnician', 'missing.png'],
].map(([title, url, icon], i) => new HandCardItem({ id: i + 1, title, url, iconImage: commonImage(icon) }));

/**
 * Sample service line for the clock dialogs, with two nested lines of clock types 1 and 2.
 */
function handClockLine(isUp: boolean): ShoppingCar {
  const line = new ShoppingCar({ technicianNo: '08', technicianName: '小李' });
  line.totalWorkMinutes = '90';
  // Minutes are strings here. Starting a clock shows 60 of 90 left, while ending one shows -5, a
  // session five minutes past its end.
  line.remainingMinutes = isUp ? '60' : '-5';
  line.groupLines = [
    new ShoppingCar({ clockType: 1, goodsName: '足底按摩（经典足疗90分钟）', count: 1 }),
    new ShoppingCar({ clockType: 2, goodsName: '肩颈推拿', count: 2 }),
  ];
  return line;
}

function HandCardScene({ kind }: { kind: 'menu' | 'up' | 'down' | 'clean' }) {
  useEffect(() => {
    // Created directly rather than through `useController`, and just handed to the dialog that is
    // opened.
    const tabs = new TabsController();
    // Clocking up and down share the last branch and differ by a flag and the sample line. The
    // callbacks reach no back end: the clean dialog's does nothing, and the clock dialog's answers
    // `done(false)` at once.
    if (kind === 'menu') HandCardDialogUtils.showHandCardDialog(tabs, 50, '050', HAND_MENU);
    else if (kind === 'clean')
      HandCardDialogUtils.showCleanDialog(
        tabs,
        '需要',
        () => {},
        40,
        '040',
        '不需要',
        HAND_MENU,
        '房间是否需要清洁',
      );
    else
      HandCardDialogUtils.showUpDownClockDialog(
        tabs,
        11,
        kind === 'up',
        '011',
        HAND_MENU,
        handClockLine(kind === 'up'),
        (_l, done) => done(false),
      );
    // Runs on leaving the scene and before another `kind` is opened. The hand-card helper closes
    // its dialog first, then the reset empties the shared store of anything left, such as a toast
    // from the frame's buttons.
    return () => {
      HandCardDialogUtils.closeDialog();
      overlays.reset();
    };
  }, [kind]);
  return <FrameScene bottom={false} />;
}

/**
 * Keys are the hash without its `#`. The values are functions, so an element is created just for
 * the scene being shown. A bare `on` or `modeBar` means true; the "both" scenes turn the page's
 * own mode bar off.
 */
const SCENES: Record<string, () => ReactNode> = {
  'smart-on': () => <SmartScene on modeBar />,
  'smart-off': () => <SmartScene on={false} modeBar />,
  'smart-both-on': () => <SmartScene on modeBar={false} />,
  'smart-both-off': () => <SmartScene on={false} modeBar={false} />,
  'hand-menu': () => <HandCardScene kind="menu" />,
  'hand-up': () => <HandCardScene kind="up" />,
  'hand-down': () => <HandCardScene kind="down" />,
  'hand-clean': () => <HandCardScene kind="clean" />,
  'banner-binding': () => <BannerScene page="binding" />,
  'banner-shell': () => <BannerScene page="shell" />,
  // Also the fallback for an empty or unknown hash.
  frame: () => <FrameScene />,
  dialog: () => <DialogScene />,
  drawer: () => <DrawerScene />,
  reserve: () => <ReserveScene />,
  cells: () => <CellsScene />,
};

const Gallery = observer(function Gallery() {
  // `#cells` gives "cells"; no hash gives an empty string, which `||` turns into "frame".
  const [scene, setScene] = useState(() => location.hash.slice(1) || 'frame');
  // Follows later hash edits without a page load. The cleanup passes the same function object,
  // which `removeEventListener` needs to find the listener.
  useEffect(() => {
    const onHash = () => setScene(location.hash.slice(1) || 'frame');
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  // The key makes each scene change a fresh mount. Going from `smart-on` to `smart-off` would
  // otherwise keep the same `SmartScene` and its run-once set-up, leaving the old devices on
  // screen. `OverlayLayer` sits outside the keyed element, so it stays mounted across scenes.
  return (
    <div className="app-root" lang="zh-CN">
      <div key={scene} style={{ position: 'absolute', inset: 0 }}>
        {(SCENES[scene] ?? SCENES.frame)()}
      </div>
      <OverlayLayer />
    </div>
  );
});

// Has to stay last: the set-up above and the `SCENES` table must exist before the first render.
// The page must contain an element with the id `root`, or `createRoot` throws.
createRoot(document.getElementById('root')!).render(<Gallery />);
