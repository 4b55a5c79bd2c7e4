// Public-domain scans of the 1909 deck, by card id: where to fetch each and the SHA-256 it must have.
export const ClassicScanBase =
  'https://raw.githubusercontent.com/metabismuth/tarot-json/master/cards/';

export interface ClassicScan {
  readonly id: string;
  /** File name under the base address. */
  readonly file: string;
  readonly sha256: string;
}

export const ClassicScans: readonly ClassicScan[] = [
  {
    id: 'major_00',
    file: 'm00.jpg',
    sha256: 'a2f17b6ef3e185c48eaba21bcadec82602a6e9cf195f9167d5a0dedb95f343f8',
  },
  {
    id: 'major_01',
    file: 'm01.jpg',
    sha256: 'd59225974047fbd4f879876ea3372517c711ca01d8eac377a0f9c67370f33957',
  },
  {
    id: 'major_02',
    file: 'm02.jpg',
    sha256: '6532eebed88f822d15ee80a8827bca4ccee2381c85255da0abedc661cd95c0d1',
  },
  {
    id: 'major_03',
    file: 'm03.jpg',
    sha256: '5a67ae05d2d6c6c3cae2fafd40a066dec87b5bd6d8b3ab95892410196974bf5d',
  },
  {
    id: 'major_04',
    file: 'm04.jpg',
    sha256: 'edd58128cac20affd2956fdd590503fd8d2f1514e2bad3129d84c31b040abd15',
  },
  {
    id: 'major_05',
    file: 'm05.jpg',
    sha256: '235624c421958ba323d5fa9f03f05a589c23ecb9a7b1eac31e52763f351a9e9b',
  },
  {
    id: 'major_06',
    file: 'm06.jpg',
    sha256: '4505376753bdadca54afcb6b12638d22be5f85e5af786e8a5290cd70779c9d8b',
  },
  {
    id: 'major_07',
    file: 'm07.jpg',
    sha256: 'be8e6721582a57bbc20fa290d5a01c099258b582f69b4ab75dd06c256edd5cd9',
  },
  {
    id: 'major_08',
    file: 'm08.jpg',
    sha256: '1f8608edc87e237b18d607208636fe9655e951c0fea409b9711aab307f6d7c0a',
  },
  {
    id: 'major_09',
    file: 'm09.jpg',
    sha256: '8ec2c37a8730db80955823e4aa9a5effb8ee48295f08fbe7293bc1fb18a59281',
  },
  {
    id: 'major_10',
    file: 'm10.jpg',
    sha256: '66962b27d3335a3b69da9d586ea23117c3cb1d9700a027d8f5599b41932d841f',
  },
  {
    id: 'major_11',
    file: 'm11.jpg',
    sha256: 'f5c3091ef294fcbd1a179884a18635e145b28878e30e14429deb5f8ce8a4d4e8',
  },
  {
    id: 'major_12',
    file: 'm12.jpg',
    sha256: 'd0169fb11f4c57217e0c43a89ed1724c07523904e6c609bd6ae89467f3b2b911',
  },
  {
    id: 'major_13',
    file: 'm13.jpg',
    sha256: 'a7c0bd72952fddbf56ed8484f1a850e6a39da605d69dc2238881c4a4ddd3f6c8',
  },
  {
    id: 'major_14',
    file: 'm14.jpg',
    sha256: '51c176eee67ca26031b6b27fb27a528a94860415abd53a77600a9d6cfafe931f',
  },
  {
    id: 'major_15',
    file: 'm15.jpg',
    sha256: '652ef5759877618229785ee260947bcf590c89e8994aa840ae60d466d5283796',
  },
  {
    id: 'major_16',
    file: 'm16.jpg',
    sha256: 'f19e420cb22cb25d19a946486da51491d17ca91f56ccf255fd5b9feaa5fdf5d0',
  },
  {
    id: 'major_17',
    file: 'm17.jpg',
    sha256: 'd8cbca7baa9193bc8a54b1f9f7aef60a61aa0187d47afb85101fa55f0a24c156',
  },
  {
    id: 'major_18',
    file: 'm18.jpg',
    sha256: '36ffacd7e8b7b5460f2885a20107c2914cefefbf901ce94022a17b4d92482200',
  },
  {
    id: 'major_19',
    file: 'm19.jpg',
    sha256: '2211eb3aecf84b74902499cb7d10aee1a5c486d91efa8b185bc9f50c1df4b57e',
  },
  {
    id: 'major_20',
    file: 'm20.jpg',
    sha256: 'ff4eab09501b4d5290b8fe193f09c9163a6f907c03c4526ca16d6fd04411d444',
  },
  {
    id: 'major_21',
    file: 'm21.jpg',
    sha256: 'a8d66459f8a0884b83c3793c855b5f6783f267043e0e70a6fc10ee83d3abd63b',
  },
  {
    id: 'wands_01',
    file: 'w01.jpg',
    sha256: 'ae0afcbe66cbdd4f77d638eb617a1591d027ac4072e008de154638c902d0e439',
  },
  {
    id: 'wands_02',
    file: 'w02.jpg',
    sha256: '3b7151bbc859796e1ca6eea1136bd56b6965d8effdb15b209bdc5851729a0fd2',
  },
  {
    id: 'wands_03',
    file: 'w03.jpg',
    sha256: '64b30e4b1ee74b20251a6c893af3109ddec0e32aea36ad30b4f0aee3ab3653d0',
  },
  {
    id: 'wands_04',
    file: 'w04.jpg',
    sha256: '3c73415a56c1f7cc2912fe4be88422011ac25113eccf4d1aa83cfb2be4e2b674',
  },
  {
    id: 'wands_05',
    file: 'w05.jpg',
    sha256: '549048d61213fc76d3bc379d33462c2839b2b0073b8514f0ae00c8d615bc50a7',
  },
  {
    id: 'wands_06',
    file: 'w06.jpg',
    sha256: 'fd9e23238266474a3f353723848cc96635e51632f773f1ba1a78361fbfe378a7',
  },
  {
    id: 'wands_07',
    file: 'w07.jpg',
    sha256: 'c9119433199f70f5446944562ed419bc846748ef689d3793573b01fdd6b836ae',
  },
  {
    id: 'wands_08',
    file: 'w08.jpg',
    sha256: 'adb80ea97a91fc83b09263245237d3818676cb546759ab9ad9d25eb64db87c57',
  },
  {
    id: 'wands_09',
    file: 'w09.jpg',
    sha256: '8fb0c453e0b139b5c00911e1498eb3e0cf7f5648bd99f67ac3b87b56d1a0fd7f',
  },
  {
    id: 'wands_10',
    file: 'w10.jpg',
    sha256: '2c38130cf1300678cdc4e1af106ab307e0705231a67cdea524c73b4dc84b0213',
  },
  {
    id: 'wands_11',
    file: 'w11.jpg',
    sha256: '979b157670dafb7257c55ea50a3a833975a5af89675b7314cd4ee97f893ffceb',
  },
  {
    id: 'wands_12',
    file: 'w12.jpg',
    sha256: '384232a9e29d5656869c0db38c90f4947291a05ea4c93bfb23b7f16363fcc997',
  },
  {
    id: 'wands_13',
    file: 'w13.jpg',
    sha256: 'fd8ee6735377ed317f9d0939ced9c9c8a1973399e70317a4c613394c509e427c',
  },
  {
    id: 'wands_14',
    file: 'w14.jpg',
    sha256: '1d3926e195926c2224bc3381d1677454eaf21ab33b5cf9cac8bd7e1bf55e107e',
  },
  {
    id: 'cups_01',
    file: 'c01.jpg',
    sha256: '29796ede827c5aea0caf8187357b7f25c14383d19ee45a53100c670959c91e71',
  },
  {
    id: 'cups_02',
    file: 'c02.jpg',
    sha256: 'f5cb9372843fe9c02211115c7670bc405f0e23ad0acf748539f8bb084e8af263',
  },
  {
    id: 'cups_03',
    file: 'c03.jpg',
    sha256: '3dcf1a327d31cb4e49a7025df652255b199f337f8d4a13d378d6c56d6a3344a2',
  },
  {
    id: 'cups_04',
    file: 'c04.jpg',
    sha256: '35e5324f43454d3587d048023eb9fbeebed428106abe031254b060e506aaaee3',
  },
  {
    id: 'cups_05',
    file: 'c05.jpg',
    sha256: '71d91000677b382d7e221cae206d828a9fdde3b31e532d1103b1a5517a74b993',
  },
  {
    id: 'cups_06',
    file: 'c06.jpg',
    sha256: 'bc085b67657b74e457bd6b363802b648477dc4acfaeb590003725d0c0248600d',
  },
  {
    id: 'cups_07',
    file: 'c07.jpg',
    sha256: 'a054d6327eb6d55058691450c46385af2f277d5b0faca3942be7f7ccbcc2f20e',
  },
  {
    id: 'cups_08',
    file: 'c08.jpg',
    sha256: '0e7695e5e52bd80e9e66f9e91fe318ed3e01ab87dec7ecee5fe23f463e9bc0e7',
  },
  {
    id: 'cups_09',
    file: 'c09.jpg',
    sha256: 'd22e20f0359df519f2c15f715ddf59b9c272d097393b18c2699a8bf2af5c142c',
  },
  {
    id: 'cups_10',
    file: 'c10.jpg',
    sha256: '4e99d1f939d048ac047986de22f2aac0eda8e46d7b7e1c8e8302ffd6a76f1bbf',
  },
  {
    id: 'cups_11',
    file: 'c11.jpg',
    sha256: '4676e98e0f4a6a0501854bbadaad2cffdadfaa590a17376ab63c28309b965d5e',
  },
  {
    id: 'cups_12',
    file: 'c12.jpg',
    sha256: 'a4bd54c9e3118cbc12b48279183d12f33f83ba69dba880475af246c213a72490',
  },
  {
    id: 'cups_13',
    file: 'c13.jpg',
    sha256: 'dd3d22f3a198e86b201586015fe3f600efa52bb71bd0a590f4ef3a3024ff05d5',
  },
  {
    id: 'cups_14',
    file: 'c14.jpg',
    sha256: '5b280006427bbfdcce2d65f83855533b72bcac45049eedc01ba7b1254963671d',
  },
  {
    id: 'swords_01',
    file: 's01.jpg',
    sha256: 'd877cc122a5706b8d69d832ad9f6916a0565bfbfe86a9b2f758dbac70b1ac78f',
  },
  {
    id: 'swords_02',
    file: 's02.jpg',
    sha256: 'af3e4de1675445af1e5b3f4bf273f283a91bc931133e3a07ed34052bebf347df',
  },
  {
    id: 'swords_03',
    file: 's03.jpg',
    sha256: '784a9d5e43396cdd98b3a7c5b7c48ecb3db42c1fd81b3d0b40522ada35b13dcf',
  },
  {
    id: 'swords_04',
    file: 's04.jpg',
    sha256: '0ddf9974bb5b564b3def67b91d22542d3414dd3e988c636522f27fa9739005dd',
  },
  {
    id: 'swords_05',
    file: 's05.jpg',
    sha256: 'b533cdfd4e2a18422fed668fa3586cc856355596ce43a8fa7b7d81e9bc077bed',
  },
  {
    id: 'swords_06',
    file: 's06.jpg',
    sha256: '3357ae543af51fc33f1830e201f5c510149faad9006ed02242a66490d7175343',
  },
  {
    id: 'swords_07',
    file: 's07.jpg',
    sha256: '6e05552b6f314fe3b56b7e9f3724e16cb1323f4ef3db2bb2913014b6fd89fb54',
  },
  {
    id: 'swords_08',
    file: 's08.jpg',
    sha256: 'facf0421b517700ea42625825bf53787028a7abc26f884f7755629e7e9488eac',
  },
  {
    id: 'swords_09',
    file: 's09.jpg',
    sha256: '918be97bc7f6bf39762e8e04a7289345ee11147868c5edeadd8f07f30278e9c4',
  },
  {
    id: 'swords_10',
    file: 's10.jpg',
    sha256: 'c62e9e73c509a7ec78372e3ffd73a68e7a80d46ac410695c8a04897b0bd18e53',
  },
  {
    id: 'swords_11',
    file: 's11.jpg',
    sha256: 'a4b43a41cde4e1f32b7a58fb9627b8e3f964aa65cfa76d50abe2d69817e07163',
  },
  {
    id: 'swords_12',
    file: 's12.jpg',
    sha256: 'bfdea5e2c260361a94b22ffcf0b7f1ac1b033b441340de36ba3b5cf8388d5729',
  },
  {
    id: 'swords_13',
    file: 's13.jpg',
    sha256: '8795f07cc1c962aa0d90e4c4ed4f35dec83c5de1aaf277b25d687d72654b17b8',
  },
  {
    id: 'swords_14',
    file: 's14.jpg',
    sha256: '8d852339617783afdaadc79b5d9a23cd62201d0dcc91ea2caea24fd17a34e687',
  },
  {
    id: 'pentacles_01',
    file: 'p01.jpg',
    sha256: '987a4dc1391a8daa2bdc20045e41d167f07c1192e5aae17f42c03f5968be2773',
  },
  {
    id: 'pentacles_02',
    file: 'p02.jpg',
    sha256: '5f80377ca01ce2064ca6df8b181d0698d8aae668474190abca760118d9a2843b',
  },
  {
    id: 'pentacles_03',
    file: 'p03.jpg',
    sha256: '70190da6e1daf76f461e3f7525621e5ee3cb38bd27fc13aa3199d352b137605b',
  },
  {
    id: 'pentacles_04',
    file: 'p04.jpg',
    sha256: 'a6ba49c11f74d2053d4b76a938dd5448dae9b5df75dcd6e7092865b1f02e49ad',
  },
  {
    id: 'pentacles_05',
    file: 'p05.jpg',
    sha256: '06e2ada5081d3f4410b7a9d3e5c685c7fba0bbbdc71788cbba76a641c64b0e1d',
  },
  {
    id: 'pentacles_06',
    file: 'p06.jpg',
    sha256: '99609f79259620b38cf2bb9c04bd988f7804b9332f0f2c2cc9cdbe7f555cb236',
  },
  {
    id: 'pentacles_07',
    file: 'p07.jpg',
    sha256: 'b1d1c1f8dc21922de96b3910676cdc1a4e36a3b65a4af6acaced50034d189120',
  },
  {
    id: 'pentacles_08',
    file: 'p08.jpg',
    sha256: 'a416a492e99108d40d83a3af3987dd781b0bd2aa88b54482f9165cf7d37bf68c',
  },
  {
    id: 'pentacles_09',
    file: 'p09.jpg',
    sha256: '0a1c7a1764a907cd33bd6a043f516256b8ed23506f10e21893780062bcaffcd3',
  },
  {
    id: 'pentacles_10',
    file: 'p10.jpg',
    sha256: '03b45b52fd857120d8c0c53784cb2ac8a433deda7a333b8cde786d858463fdf2',
  },
  {
    id: 'pentacles_11',
    file: 'p11.jpg',
    sha256: 'd785ea6e1e562a5154c6c7de83990732bb58ac636f7eaae36c98e801bb6f06bd',
  },
  {
    id: 'pentacles_12',
    file: 'p12.jpg',
    sha256: 'dbe160ff2f80924ec9e635d1145925607366639174329de2d24c8983288bde09',
  },
  {
    id: 'pentacles_13',
    file: 'p13.jpg',
    sha256: '36f8f6a6b4ba2ec9a4fb1450288c19704c3b9387bd6c594954eed14e60e93631',
  },
  {
    id: 'pentacles_14',
    file: 'p14.jpg',
    sha256: '2d72414d1cf632011f2b739c6985c598b86591425836712402de66e7e684aaa9',
  },
];
