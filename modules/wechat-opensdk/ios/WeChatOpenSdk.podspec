Pod::Spec.new do |s|
  s.name           = 'WeChatOpenSdk'
  s.version        = '1.0.0'
  s.summary        = "The app's binding of the WeChat OpenSDK"
  s.license        = 'UNLICENSED'
  s.author         = 'Quibrel'
  s.homepage       = 'https://quibrel.invalid'
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.swift_version  = '5.9'

  s.dependency 'ExpoModulesCore'
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0'

  s.source_files = '**/*.{h,m,swift}'
end
